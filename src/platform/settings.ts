// Build settings. Expo inlines EXPO_PUBLIC_* at build time, so each one must be read
// by its full static name. Keys of outside services have no value in the code.

export type BackendKind = 'local' | 'firebase';

const env = (value: string | undefined, fallback = ''): string =>
  value === undefined || value === '' ? fallback : value;

export const LOCAL_BACKEND_PORT = 4010;

const backend: BackendKind = env(process.env.EXPO_PUBLIC_BACKEND, 'local') === 'firebase' ? 'firebase' : 'local';

export const settings = {
  // Browser tests only: exposes the state store on the page.
  testHooks: env(process.env.EXPO_PUBLIC_TEST_HOOKS) === '1',
  backend,
  // The services the Firebase emulators do not play (phone login, search, places, link previews,
  // file store, public address, short links) go to the local backend's stand-ins: always for the
  // local backend, and for the hosted one when EXPO_PUBLIC_STAND_INS is 'local' (the emulator run).
  standIns: backend === 'local' || env(process.env.EXPO_PUBLIC_STAND_INS) === 'local',
  localBackendUrl: env(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, `http://127.0.0.1:${LOCAL_BACKEND_PORT}`),
  // The sign-in exchange: a login service's result token in, an auth token for the user out.
  signinExchangeUrl: env(
    process.env.EXPO_PUBLIC_SIGNIN_EXCHANGE_URL,
    `${env(process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL, `http://127.0.0.1:${LOCAL_BACKEND_PORT}`).replace(/\/+$/, '')}/auth/exchange`,
  ),
  firebase: {
    apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY),
    authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN),
    projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
    storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
    appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID),
  },
  // host:port of the Firebase emulators to use instead of the hosted services; unset in production.
  emulators: {
    auth: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR),
    firestore: env(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR),
  },
  search: {
    appId: env(process.env.EXPO_PUBLIC_SEARCH_APP_ID),
    searchKey: env(process.env.EXPO_PUBLIC_SEARCH_KEY),
  },
  loginAppId: env(process.env.EXPO_PUBLIC_LOGIN_APP_ID),
  placesKey: env(process.env.EXPO_PUBLIC_PLACES_KEY),
  // Answers {"ip": "..."} with the caller's public address; hosted builds only.
  publicIpUrl: env(process.env.EXPO_PUBLIC_PUBLIC_IP_URL, 'https://api.ipify.org?format=json'),
  links: {
    siteUrl: env(process.env.EXPO_PUBLIC_SITE_URL, 'https://vexlet.example'),
    linkDomain: env(process.env.EXPO_PUBLIC_LINK_DOMAIN, 'https://vexlet.example/link'),
    shortLinkEndpoint: env(process.env.EXPO_PUBLIC_SHORT_LINK_ENDPOINT),
    androidPackage: env(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.vexlet.app'),
    iosBundleId: env(process.env.EXPO_PUBLIC_IOS_BUNDLE_ID, 'com.vexlet.app'),
  },
  logo: {
    light: env(process.env.EXPO_PUBLIC_LOGO_URL),
    dark: env(process.env.EXPO_PUBLIC_LOGO_DARK_URL),
  },
  stores: {
    android: env(process.env.EXPO_PUBLIC_PLAY_STORE_URL),
    ios: env(process.env.EXPO_PUBLIC_APP_STORE_URL),
  },
  contact: {
    email: env(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'support@vexlet.example'),
    facebook: env(process.env.EXPO_PUBLIC_SOCIAL_FACEBOOK),
    instagram: env(process.env.EXPO_PUBLIC_SOCIAL_INSTAGRAM),
    pinterest: env(process.env.EXPO_PUBLIC_SOCIAL_PINTEREST),
    linkedin: env(process.env.EXPO_PUBLIC_SOCIAL_LINKEDIN),
    twitter: env(process.env.EXPO_PUBLIC_SOCIAL_TWITTER),
  },
};

