// Names of the story screens' icon-only controls, for screen readers (and the browser tests).
export const StoryLabels = {
  like: 'Like',
  dislike: 'Dislike',
  views: 'Views',
  reply: 'Reply',
  delete: 'Delete story',
  previous: 'Previous story',
  next: 'Next story',
  close: 'Close',
  users: 'Users',
  noUsers: 'Nobody yet.',
  flash: 'Flash',
  flipCamera: 'Switch camera',
  gallery: 'Pick from gallery',
  capture: 'Take picture',
  noCamera: 'The camera is not available here. Pick a picture from the gallery.',
  messageSent: 'Message sent.',
} as const;
