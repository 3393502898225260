// Drawn by its own screen module once that is written.
export default function NewWebChat() {
  return null;
}
