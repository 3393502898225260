// The sign-in exchange as the hosted back end runs it: the local backend's exchange, with the
// login token checked under the login service's signing secret, the user looked up in the hosted
// database and the answer signed by the hosted auth service as a custom token.
import { createExchange, EXCHANGE_STATUS, ExchangeError, type ExchangeDeps } from '../../backend/auth/exchange';
import { createTokenSigner, type TokenSigner } from '../../backend/auth/tokens';

export interface HostedExchangeDeps extends Pick<ExchangeDeps, 'findUserId' | 'isNumberBlocked' | 'spend'> {
  /** The login service's signing secret, as hex (the setting LOGIN_TOKEN_SECRET). */
  loginSecret: string | undefined;
  createCustomToken(uid: string, claims: Record<string, string>): Promise<string>;
  log(line: string): void;
}

export interface Answer {
  status: number;
  body: unknown;
}

const MIN_SECRET_BYTES = 32;

export function hostedExchange(deps: HostedExchangeDeps): (body: unknown) => Promise<Answer> {
  const secret = Buffer.from(deps.loginSecret ?? '', 'hex');
  if (secret.length < MIN_SECRET_BYTES) {
    return async () => {
      deps.log(`sign-in exchange: LOGIN_TOKEN_SECRET is not set to a ${MIN_SECRET_BYTES}-byte hex secret`);
      return { status: 500, body: { error: 'The sign-in service is not configured.' } };
    };
  }
  const login = createTokenSigner(secret);
  // The exchange signs as it answers; the hosted token is minted afterwards from what it asked
  // to sign, so its rules run here exactly as in the local backend.
  const tokens: TokenSigner = {
    verify: (token, aud) => (aud === 'login' ? login.verify(token, 'login') : null),
    sign: ({ sub, claims }) => JSON.stringify({ sub, claims: claims ?? {} }),
  };
  const exchange = createExchange({ tokens, findUserId: deps.findUserId, isNumberBlocked: deps.isNumberBlocked, spend: deps.spend });

  return async (body) => {
    const loginToken = body && typeof body === 'object' ? (body as { loginToken?: unknown }).loginToken : undefined;
    try {
      const result = await exchange.exchange(loginToken);
      const asked = JSON.parse(result.token) as { sub: string; claims: Record<string, string> };
      const token = await deps.createCustomToken(asked.sub, asked.claims);
      return { status: 200, body: { token, uid: result.uid, registered: result.registered } };
    } catch (err) {
      if (!(err instanceof ExchangeError)) throw err;
      deps.log(`sign-in exchange refused (${err.reason})`);
      return { status: EXCHANGE_STATUS[err.reason], body: { error: err.message } };
    }
  };
}
