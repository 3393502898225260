// Drawn by its own screen module once that is written.
export default function AddStory() {
  return null;
}
