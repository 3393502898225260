import { Platform } from 'react-native';

import { settings } from '@/platform/settings';

import { localJson } from './local';

export interface FetchedPage {
  url: string;
  html: string;
}

export interface FetchPageOptions {
  timeoutMs?: number;
  maxBytes?: number;
}

const DEFAULTS = { timeoutMs: 8000, maxBytes: 2 * 1024 * 1024 };

// Fetches a web page for a link preview. In the browser another site's page is refused by
// CORS, so the local backend fetches it; native apps fetch it themselves.
export async function fetchPage(url: string, opts: FetchPageOptions = {}): Promise<FetchedPage> {
  const timeoutMs = opts.timeoutMs ?? DEFAULTS.timeoutMs;
  const maxBytes = opts.maxBytes ?? DEFAULTS.maxBytes;
  if (!/^https?:\/\//i.test(url)) throw new Error('Only http and https pages can be fetched');
  if (Platform.OS === 'web' && settings.standIns) {
    const q = `url=${encodeURIComponent(url)}&timeoutMs=${timeoutMs}&maxBytes=${maxBytes}`;
    const page = await localJson<{ url: string; html: string }>(`/preview?${q}`);
    return { url, html: page.html };
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { signal: controller.signal });
    // React Native's fetch cannot stream a body, so a page announced as too large is refused
    // before it is read; an unannounced one is cut after reading.
    const announced = Number(res.headers?.get('content-length') ?? NaN);
    if (announced > maxBytes) {
      controller.abort();
      throw new Error(`The page is larger than ${maxBytes} bytes`);
    }
    const body = await res.text();
    return { url, html: body.length > maxBytes ? body.slice(0, maxBytes) : body };
  } catch (err) {
    if (timedOut) throw new Error(`The page took longer than ${timeoutMs} ms`);
    throw err;
  } finally {
    clearTimeout(timer);
  }
}
