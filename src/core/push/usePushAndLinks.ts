import { useEffect, useRef } from 'react';

import * as links from '@/platform/links';
import * as push from '@/platform/push';

import { handleDynamicLink, handleLinks, type LinkDeps } from './links';
import { routeNotification, type PushData, type PushRoutingDeps } from './routing';

export type PushAndLinkDeps = PushRoutingDeps & LinkDeps;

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

    const offLink = links.addUrlListener((url) => {
      void handleDynamicLink(url, live);
    });
    links
      .getInitialUrl()
      .then((url) => {
        if (!gone && url) void handleLinks(url, live);
      })
      .catch(() => {});

    const offOpened = push.onNotificationOpenedApp((data) => {
      void routeNotification(data as PushData, live);
    });
    push
      .getInitialNotification()
      .then((data) => {
        if (!gone && data) void routeNotification(data, live);
      })
      .catch(() => {});

    const offPress = push.onLocalNotificationPress((data, id) => {
      void routeNotification(data as PushData, live);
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
