export {
  currentRouteName,
  flushWaitingNavigation,
  navigationRef,
  openRoute,
  returnTo,
  whenNavigationReady,
} from './navigationRef';
