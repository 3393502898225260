// What the other features use of stories: the story strip and the viewer opened from a list.
export { default as Header } from './Header';
export { useStoryViewerOpener } from './components/useStoryViewerOpener';
