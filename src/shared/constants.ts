// Values compiled into the app. Identifiers of outside services come from the build settings.
import * as Application from 'expo-application';

import { getSearchClient } from '@/platform/search';

export { STANDARD_SCREEN_DIMENSIONS, STANDARD_SCREEN_SIZE } from './utils/referenceScreen';

export { LOCAL_STORAGE_DATA_KEY } from './utils/storageKeys';

export const inputs = {};

export const IND_COUNTRY_OBJ = {
  dialCode: '91',
  iso2: 'in',
  name: 'India',
  nationality: 'IN',
  mobileCode: 'India: 0091',
} as const;

export const APP_BUILD_VERSION = Application.nativeBuildVersion;

export const APP_VERSION = Application.nativeApplicationVersion;

/** Search indexes the app reads; they are filled outside the app. */
export const SEARCH_INDEXES = {
  users: 'dev_UserSEARCH',
  tags: 'dev_Tags',
  groups: 'dev_Groups',
  vexlets: 'dev_Vexlets',
} as const;

/** The hosted full-text search client, made once: open an index, then search it with a text. */
export const searchClient = getSearchClient();
