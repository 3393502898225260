export interface LoginIdentity {
  identityValue: string;
  identityType?: string;
  channel?: string;
  /** The login service's proof of the verification, for the sign-in exchange. */
  token?: string;
}

export interface LoginResult {
  data?: { identities: LoginIdentity[]; token?: string };
  errorMessage?: string;
}

export type LoginCallback = (result: LoginResult) => void;
