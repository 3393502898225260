import { useEffect, useRef } from 'react';

import * as links from '@/platform/links';
import * as push from '@/platform/push';
import { logError } from '@/shared/logger';
import { routeNotification, type PushData, type PushRoutingDeps } from '@/shared/notifications/routing';

import { handleDynamicLink, handleLinks, type LinkDeps } from './links';

export type PushAndLinkDeps = PushRoutingDeps & LinkDeps;

// The tap that launched the app can reach both the launch query and the opened-app listener.
const SAME_TAP_MS = 2000;

/**
 * Takes in opened links and tapped notifications for as long as the stack lives. A tap that opens the
 * app from the background, and the one that launched it from closed, go straight to their screen.
 */
export function usePushAndLinks(deps: PushAndLinkDeps) {
  const current = useRef(deps);
  useEffect(() => {
    current.current = deps;
  });

  useEffect(() => {
    // The handlers always use the newest lookups and story copy, never those of the first render.
    const live: PushAndLinkDeps = {
      getPost: (id) => current.current.getPost(id),
      getGroup: (id) => current.current.getGroup(id),
      open: (route, params) => current.current.open(route, params),
      openStoryViewer: (storyId) => current.current.openStoryViewer(storyId),
    };
    let gone = false;
    let lastTap = { key: '', at: 0 };
    const routeTap = (data: PushData) => {
      const key = JSON.stringify(data);
      const at = Date.now();
      if (key === lastTap.key && at - lastTap.at < SAME_TAP_MS) return;
      lastTap = { key, at };
      void routeNotification(data, live);
    };

    const offLink = links.addUrlListener((url) => {
      void handleDynamicLink(url, live);
    });
    links
      .getInitialUrl()
      .then((url) => {
        if (!gone && url) void handleLinks(url, live);
      })
      .catch((error) => logError('opening link', error));

    const offOpened = push.onNotificationOpenedApp((data) => routeTap(data));
    push
      .getInitialNotification()
      .then((data) => {
        if (!gone && data) routeTap(data);
      })
      .catch((error) => logError('opening notification', error));

    const offPress = push.onLocalNotificationPress((data, id) => {
      void routeNotification(data, live);
      // Removed at once, before the lookup answers, so a second tap cannot open it again.
      push.cancelLocalNotification(id)?.catch?.(() => {});
    });

    return () => {
      gone = true;
      offLink();
      offOpened();
      offPress();
    };
  }, []);
}
