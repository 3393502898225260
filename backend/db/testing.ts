import WebSocket from 'ws';

/** A socket that sends its auth frame before anything else, as the app's client does (tests). */
export function socketWithToken(token: string | null): typeof WebSocket {
  return class extends WebSocket {
    constructor(url: string) {
      super(url);
      if (token !== null) this.on('open', () => this.send(JSON.stringify({ id: 0, op: 'auth', token })));
    }
  } as typeof WebSocket;
}
