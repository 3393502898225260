import algoliasearch from 'algoliasearch/lite';

import { settings } from '@/platform/settings';

// The hosted search client. Only loaded, as a chunk of its own, by builds for the hosted services.

export function hostedIndex(name: string) {
  return algoliasearch(settings.search.appId, settings.search.searchKey).initIndex(name);
}
