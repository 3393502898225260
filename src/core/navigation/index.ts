export { currentRouteName, flushWaitingNavigation, navigationRef, openRoute, whenNavigationReady } from './navigationRef';
