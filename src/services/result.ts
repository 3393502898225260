// The one failure shape every service member rejects with: no message, no code.
export type ServiceRejection = { errorStatus: true };

export const serviceRejection = (): ServiceRejection => ({ errorStatus: true });

/** Runs a member's chain; any thrown error or rejected call becomes the service rejection. */
export async function call<T>(work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch {
    throw serviceRejection();
  }
}
