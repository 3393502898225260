import { useEffect, useState } from 'react';

import { getDeviceId, getModel, getPublicIp } from '@/platform/device';
import type { DeviceInfo } from '@/services/types';

/** This device's address, id and model, looked up once; the empty record until then or when the look-up fails. */
export async function lookUpDeviceInfo(): Promise<DeviceInfo> {
  const [ip, deviceId] = await Promise.all([getPublicIp(), getDeviceId()]);
  return { ip, deviceId, model: getModel() };
}

/** The device information that writing screens store with what they write, looked up when the screen first shows. */
export function useDeviceInfo(): DeviceInfo {
  const [info, setInfo] = useState<DeviceInfo>({});
  useEffect(() => {
    let closed = false;
    lookUpDeviceInfo().then(
      (found) => {
        if (!closed) setInfo(found);
      },
      () => undefined,
    );
    return () => {
      closed = true;
    };
  }, []);
  return info;
}
