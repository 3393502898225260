import { useEffect, useState } from 'react';

import { getDeviceId, getModel, getPublicIp } from '@/platform/device';
import type { DeviceInfo } from '@/services/types';

/** The device information stored with what a screen writes; empty until the look-up answers or when it fails. */
export function useDeviceInfo(): DeviceInfo {
  const [info, setInfo] = useState<DeviceInfo>({});
  useEffect(() => {
    let live = true;
    Promise.all([getPublicIp(), getDeviceId()]).then(
      ([ip, deviceId]) => {
        if (live) setInfo({ ip, deviceId, model: getModel() });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return info;
}
