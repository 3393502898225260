// What the other features use of posts: the Home tab, and start-up's first page of the feed.
export { default as LandingPage } from './LandingPage';
export { shareFirstPage } from './firstFeedPage';
