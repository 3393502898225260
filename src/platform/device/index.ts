import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { v4 as uuidv4 } from 'uuid';

import { localJson } from '@/platform/http/local';
import { installationValue } from '@/platform/installation';
import { settings } from '@/platform/settings';

// What the device says about itself, and its public address.

export const DEVICE_ID_KEY = 'platform.device.id';

const installationId = installationValue(DEVICE_ID_KEY, () => uuidv4());

// The device module is a chunk of its own (in the browser it parses the user agent with a library
// of 19 KB): fetched with the first look-up, which the readers of the model await first.
type DeviceModule = typeof import('expo-device');
let device: DeviceModule | null = null;
let deviceLoad: Promise<DeviceModule | null> | null = null;
function loadDevice(): Promise<DeviceModule | null> {
  deviceLoad ??= import('expo-device').then(
    (m) => (device = m),
    () => {
      deviceLoad = null;
      return null;
    },
  );
  return deviceLoad;
}

export async function getDeviceId(): Promise<string> {
  await loadDevice();
  try {
    if (Platform.OS === 'android') {
      const id = Application.getAndroidId();
      if (id) return id;
    }
    if (Platform.OS === 'ios') {
      const id = await Application.getIosIdForVendorAsync();
      if (id) return id;
    }
  } catch {
    // fall back to the installation's own id
  }
  return installationId.get();
}

/** The model's name; known once a `getDeviceId()` has answered. */
export function getModel(): string {
  if (!device) void loadDevice();
  return device?.modelName ?? (Platform.OS === 'web' ? 'Browser' : 'Unknown');
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';
}

export async function getPublicIp(): Promise<string> {
  if (settings.standIns) return (await localJson<{ ip: string }>('/ip')).ip;
  const res = await fetch(settings.publicIpUrl);
  if (!res.ok) throw new Error(`Public address lookup failed (${res.status})`);
  const body = (await res.json()) as { ip?: unknown };
  if (typeof body.ip !== 'string' || body.ip === '') throw new Error('Public address lookup gave no address');
  return body.ip;
}
