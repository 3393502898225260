// The title, description and pictures of a fetched page, for its link preview.
import { parse, type HTMLElement } from 'node-html-parser';

import type { LinkPreview } from './linkPreview';

/**
 * A missing element and a missing attribute both give an empty string, which lets callers fall
 * through with || or a plain truth test.
 */
const content = (el: HTMLElement | null | undefined) => el?.getAttribute('content') ?? '';

// Attribute values compare exactly, letter case included.
function metaBy(root: HTMLElement, attr: 'property' | 'name', value: string): HTMLElement[] {
  return root.querySelectorAll('meta').filter((m) => m.getAttribute(attr) === value);
}

/** Resolves against the page (RFC 3986); only http and https addresses are kept. */
function resolveImage(src: string, base: string): string | undefined {
  try {
    // An address that can't be parsed throws here, which costs that one picture and not the whole
    // preview.
    const url = new URL(src, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function parsePreview(html: string, pageUrl: string): LinkPreview {
  const root = parse(html);

  // || skips empty texts too, so a blank og:title still gives way to the title element.
  const title =
    content(metaBy(root, 'property', 'og:title')[0]) ||
    content(metaBy(root, 'name', 'og:title')[0]) ||
    root.querySelector('title')?.text ||
    '';

  // ?? asks only whether the element exists: a description meta with empty content wins over a
  // filled og:description and gives ''.
  const descriptionMeta =
    metaBy(root, 'name', 'description')[0] ??
    metaBy(root, 'name', 'Description')[0] ??
    metaBy(root, 'property', 'og:description')[0];
  const description = descriptionMeta ? content(descriptionMeta) : undefined;

  const images: string[] = [];
  const add = (src: string) => {
    const resolved = resolveImage(src, pageUrl);
    if (resolved) images.push(resolved);
  };
  let ogImages = metaBy(root, 'property', 'og:image');
  // The name form counts only when no property form exists at all, even if those have no usable
  // address.
  if (ogImages.length === 0) ogImages = metaBy(root, 'name', 'og:image');
  for (const meta of ogImages) if (content(meta)) add(content(meta));
  // Tests the kept pictures, not the metas found, so a page whose og:image entries were all
  // refused still reaches the link and img fallbacks.
  if (images.length === 0) {
    const imageSrc = root.querySelectorAll('link').find((l) => l.getAttribute('rel') === 'image_src');
    const href = imageSrc?.getAttribute('href');
    // An image_src address rules out the img elements, even when resolving then refuses it.
    if (href) {
      add(href);
    } else {
      const seen = new Set<string>();
      for (const img of root.querySelectorAll('img')) {
        const src = img.getAttribute('src');
        // Compares sources as written, so "/y.png" and its full address would both be kept.
        if (!src || seen.has(src)) continue;
        seen.add(src);
        add(src);
      }
    }
  }

  const preview: LinkPreview = { title, image: '', url: pageUrl, images };
  // The key is left out when no description meta exists, which differs from an empty description.
  if (description !== undefined) preview.description = description;
  return preview;
}
