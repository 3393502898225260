// The ports of the local backend and the web app, and the backend address the app is built with,
// as `npm start`, `npm run backend`, `npm run seed` and the browser tests read them.

// The app's own default (LOCAL_BACKEND_PORT in src/platform/settings.ts) and Expo's usual web port.
export const DEFAULT_BACKEND_PORT = 4010;
export const DEFAULT_WEB_PORT = 8081;

/** The port a variable names, or `fallback` when it is unset; anything but a port is an error. */
export function portSetting(name, fallback, env = process.env) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

export const backendPort = (env = process.env) => portSetting('BACKEND_PORT', DEFAULT_BACKEND_PORT, env);

export const webPort = (env = process.env) => portSetting('WEB_PORT', DEFAULT_WEB_PORT, env);

/** EXPO_PUBLIC_LOCAL_BACKEND_URL when set, else the address of the backend on BACKEND_PORT. */
export function localBackendUrl(env = process.env) {
  const set = env.EXPO_PUBLIC_LOCAL_BACKEND_URL;
  return set ? set : `http://127.0.0.1:${backendPort(env)}`;
}
