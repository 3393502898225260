// What the other features use of posts: the Home tab.
export { default as LandingPage } from './LandingPage';
