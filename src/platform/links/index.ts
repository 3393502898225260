import * as Linking from 'expo-linking';

import { settings } from '@/platform/settings';

// Short links and opened links.

// Hosted: a POST to the configured short-link endpoint, which answers { shortLink }.
// With no endpoint configured (and always locally) the long link serves as it is.
export async function buildShortLink(longLink: string): Promise<string> {
  const endpoint = settings.links.shortLinkEndpoint;
  if (settings.standIns || !endpoint) return longLink;
  const res = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      longLink,
      domainUriPrefix: settings.links.linkDomain,
      android: { packageName: settings.links.androidPackage },
      ios: { bundleId: settings.links.iosBundleId },
    }),
  });
  if (!res.ok) throw new Error(`Short link failed (${res.status})`);
  const body = (await res.json()) as { shortLink?: unknown };
  if (typeof body.shortLink !== 'string' || body.shortLink === '') throw new Error('Short link service gave no link');
  return body.shortLink;
}

export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function addUrlListener(cb: (url: string) => void): () => void {
  const sub = Linking.addEventListener('url', (event) => cb(event.url));
  return () => sub.remove();
}

export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
