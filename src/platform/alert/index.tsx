// Placeholder until the alert seam lands.
export function AlertHost() {
  return null;
}
