// The one failure shape every service member rejects with: no message, no code.
export type ServiceRejection = { errorStatus: true };

export const serviceRejection = (): ServiceRejection => ({ errorStatus: true });

export const isServiceRejection = (value: unknown): value is ServiceRejection =>
  typeof value === 'object' &&
  value !== null &&
  (value as { errorStatus?: unknown }).errorStatus === true &&
  Object.keys(value).length === 1;

/** Runs a member's chain; any thrown error or rejected call becomes the service rejection. */
export async function call<T>(work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch {
    throw serviceRejection();
  }
}
