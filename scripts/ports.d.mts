/**
 * Types for the port helpers, whose env argument can be left out to read process.env instead.
 */
export const DEFAULT_BACKEND_PORT: number;
export const DEFAULT_WEB_PORT: number;
type Env = Record<string, string | undefined>;
export function portSetting(name: string, fallback: number, env?: Env): number;
export function backendPort(env?: Env): number;
export function webPort(env?: Env): number;
export function localBackendUrl(env?: Env): string;
