// The story strip above the feed; drawn once its module is written.
export default function Header() {
  return null;
}
