// Placeholder until the login seam lands.
export function LoginSheetHost() {
  return null;
}
