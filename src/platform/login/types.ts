export interface LoginIdentity {
  identityValue: string;
  identityType?: string;
  channel?: string;
}

export interface LoginResult {
  data?: { identities: LoginIdentity[] };
  errorMessage?: string;
}

export type LoginCallback = (result: LoginResult) => void;
