/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { WriteSpec } from '@/platform/database/local/engine';
import type { MapValue } from '@/platform/database/local/values';

import { startBackend } from '../server';
import { request } from '../services/testing';

const set = (p: string, data: MapValue): WriteSpec => ({ op: 'set', path: p, data, merge: null, transforms: [] });
/**
 * The backends below listen on ports picked at start, so this origin is only text in the stored
 * data. Requests swap it for the running server's url.
 */
const OLD = 'http://127.0.0.1:4010/storage/o/';

test('files and addresses kept from before download tokens are moved at start-up, once', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'file-tokens-'));
  try {
    // A data folder as the file store left it then: a picture and a side file with its type only.
    for (const name of ['1.png', '2.png']) {
      // Both pictures share the folder, and recursive keeps the second round from failing because
      // it exists.
      mkdirSync(path.join(dir, 'files', 'stories'), { recursive: true });
      writeFileSync(path.join(dir, 'files', 'stories', name), 'png bytes');
      writeFileSync(path.join(dir, 'files', 'stories', `.${name}.json`), JSON.stringify({ contentType: 'image/png' }));
    }
    const first = await startBackend({ port: 0, dataDir: dir, quiet: true });
    // Only imageUri should change. The caption merely contains an address, 9.png was never stored,
    // and %E0 alone is not valid UTF-8, so decoding it throws a URIError that the pass skips.
    const story = {
      imageUri: `${OLD}stories%2F1.png`, caption: `see ${OLD}stories%2F1.png`, missing: `${OLD}stories%2F9.png`, malformed: `${OLD}stories%2F%E0.png`,
    };
    // Addresses inside a nested map and an array check that the pass walks the whole value.
    const message = { user: { avatar: `${OLD}stories%2F2.png` }, images: [`${OLD}stories%2F1.png`, 'plain'] };
    // Seeded after the first start, so the start-up pass first meets these documents on the second
    // one.
    first.engine.seed([set('stories/s1', story), set('web_chats/w1/messages/m1', message)]);
    await first.close();

    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    let second;
    try {
      // Started without quiet, since the log line of the pass is checked below.
      second = await startBackend({ port: 0, dataDir: dir });
    } finally {
      // Restored even when the start fails, so that console.log doesn't stay mocked.
      log.mockRestore();
    }
    try {
      const moved = second.engine.getDocument('stories/s1')?.data as typeof story;
      // Only whole addresses of stored files change; a text that holds one and an address of nothing stay.
      expect(moved.imageUri).toMatch(/^http:\/\/127\.0\.0\.1:4010\/storage\/o\/stories%2F1\.png\?alt=media&token=[0-9a-f-]{36}$/);
      expect([moved.caption, moved.missing, moved.malformed]).toEqual([story.caption, story.missing, story.malformed]);
      const inMessage = second.engine.getDocument('web_chats/w1/messages/m1')?.data as typeof message;
      // Both documents point to 1.png and must get the same token, as the pass asks for one token
      // per distinct path.
      expect(inMessage.images).toEqual([moved.imageUri, 'plain']);
      expect(inMessage.user.avatar).toMatch(/stories%2F2\.png\?alt=media&token=/);
      // The count is of documents, not addresses: three addresses were completed in two documents.
      expect(lines).toContainEqual('gave download tokens to 2 documents with file addresses');
      const picture = await request(moved.imageUri.replace('http://127.0.0.1:4010', second.url));
      expect([picture.status, picture.body.toString()]).toEqual([200, 'png bytes']);
    } finally {
      await second.close();
    }

    const third = await startBackend({ port: 0, dataDir: dir, quiet: true });
    try {
      // The tokens were kept with the files: a second start changes nothing.
      expect(third.engine.readVersioned('stories/s1').version).toMatch(/:0$/);
      const again = third.engine.getDocument('stories/s1')?.data as typeof story;
      // The address completed by the second start still downloads, so the file store kept its
      // token across the restart.
      expect((await request(again.imageUri.replace('http://127.0.0.1:4010', third.url))).status).toBe(200);
    } finally {
      await third.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
