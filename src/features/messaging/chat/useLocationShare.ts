/*
 * Feeds a map popup from two sides: the device's own position, which the user may adjust and send,
 * or coordinates already in a message, which are just displayed. Both routes end in showPlace,
 * which fills the region, the marker and the mode along with opening the popup. The marker is held
 * twice, as state for drawing and as a ref for submitting, and setMarkerData keeps the two equal.
 * Submitting closes the popup and hands the ref's coordinates to send.
 */
import { type RefObject, useCallback, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { currentPosition } from '@/platform/location';
import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { locationMessage, type MessageContext } from './messageRecords';
import { useSteadySteps } from './useSteadySteps';
import type { SendRecord } from './useTextSend';

export const POSITION_TIMEOUT_MS = 30_000;
const POSITION_MAX_AGE_MS = 1000;
/**
 * Degrees for both sides of the region; 0.16 of latitude is roughly 18 km from north to south.
 */
const REGION_SPAN = 0.16;

export type Point = { latitude: number; longitude: number };
export type MapRegion = Point & { latitudeDelta: number; longitudeDelta: number };

/** The location popup: pick a place to share from the device's position, or show a shared one. */
export function useLocationShare(contextRef: RefObject<MessageContext>, send: SendRecord) {
  const dispatch = useDispatch();
  const [defaultRegion, setDefaultRegion] = useState<Partial<MapRegion>>({});
  const [markerData, setMarkerDataState] = useState<Partial<Point>>({});
  const [userMap, setUserMap] = useState(false);
  const [showLocation, setShowLocation] = useState(false);
  const marker = useRef<Partial<Point>>({});

  const setMarkerData = useCallback((point: Point) => {
    marker.current = point;
    setMarkerDataState(point);
  }, []);

  const showPlace = useCallback(
    (point: Point, viewOnly: boolean) => {
      // The region is set here and not in setMarkerData, so a moved marker leaves defaultRegion
      // alone.
      setDefaultRegion({ ...point, latitudeDelta: REGION_SPAN, longitudeDelta: REGION_SPAN });
      setMarkerData(point);
      setUserMap(viewOnly);
      setShowLocation(true);
    },
    [setMarkerData],
  );

  /** The attach row's Location: the popup opens on the device's position with a movable marker. */
  const getAndShareLocation = async () => {
    let position: Point | null;
    try {
      position = await currentPosition({
        rationale: { title: Strings.chat.location_permission_title, message: Strings.chat.location_permission_message },
        timeoutMs: POSITION_TIMEOUT_MS,
        maximumAgeMs: POSITION_MAX_AGE_MS,
      });
    } catch (error) {
      logError('chat: current position', error);
      dispatch(showCommonSnack(Strings.common.something_wrong));
      return;
    }
    // No position without an error ends quietly: no snack, and the popup stays as it was.
    if (!position) return;
    showPlace({ latitude: position.latitude, longitude: position.longitude }, false);
  };

  /** A location bubble pressed: the popup only shows the place. */
  const openUserLocation = useCallback(
    (message: { location?: Partial<Point> }) => {
      const { latitude, longitude } = message.location ?? {};
      // Testing the type rather than truthiness lets 0 through: latitude 0 with longitude 6.5 is a
      // real place and opens.
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
      showPlace({ latitude, longitude }, true);
    },
    [showPlace],
  );

  /** "Submit" in the popup: the marker where the user left it. */
  const shareLocationOnChat = () => {
    // The ref starts as {}, so before a place was shown both values are undefined: the popup
    // closes and nothing is sent.
    const { latitude, longitude } = marker.current;
    setShowLocation(false);
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    void send(locationMessage(contextRef.current, { latitude, longitude }));
  };

  const steady = useSteadySteps({ getAndShareLocation, shareLocationOnChat });
  return {
    location: { defaultRegion, markerData, userMap, showLocation, setShowLocation, setMarkerData },
    openUserLocation,
    getAndShareLocation: steady.getAndShareLocation,
    shareLocationOnChat: steady.shareLocationOnChat,
  };
}
