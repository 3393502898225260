// Link preview of the first web link of a post: fetched, parsed with an HTML parser, and never failing.
// The parser is large and only a composer needs it, so it loads with the first preview.
import { fetchPage } from '@/platform/http';
import type { LinkPreview } from '@/services/types';

import { LINK_REGEX, LOOSE_LINK_TEST } from './text';
import { logError } from '@/shared/logger';

export type { LinkPreview };

export const PREVIEW_TIMEOUT_MS = 8000;
export const PREVIEW_MAX_BYTES = 2 * 1024 * 1024;

export const blankPreview = (): LinkPreview => ({ title: '', description: '', image: '', url: '' });

export const isLinkExists = (text?: string | null): boolean => !!text && LOOSE_LINK_TEST.test(text);

/** The first http(s) link of the text, trailing punctuation included; undefined when there is none. */
export function firstLink(text: string): string | undefined {
  return text.match(new RegExp(LINK_REGEX.source, LINK_REGEX.flags))?.[0];
}

/** The preview of the first http(s) link in the text; the blank record on any failure. */
export async function getLinkPreviewOwn(text: string): Promise<LinkPreview> {
  try {
    const link = firstLink(text ?? '');
    if (!link) return blankPreview();
    const page = await fetchPage(link, { timeoutMs: PREVIEW_TIMEOUT_MS, maxBytes: PREVIEW_MAX_BYTES });
    const { parsePreview } = await import('./previewParser');
    return parsePreview(page.html, link);
  } catch (error) {
    logError('linkPreview.getLinkPreviewOwn', error);
    return blankPreview();
  }
}
