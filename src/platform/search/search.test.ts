import { settings } from '@/platform/settings';

import { getSearchClient } from './index';

test('the local client asks the backend index by name and answers its hits; a refusal rejects', async () => {
  const hits = [{ objectID: 'u1', _id: 'u1', secretName: 'NightOwl' }];
  global.fetch = jest.fn(async (url: string) =>
    url.includes('dev_UserSEARCH')
      ? ({ ok: true, status: 200, json: async () => ({ hits, nbHits: 1 }) } as Response)
      : ({ ok: false, status: 404, json: async () => ({ error: 'Index nope does not exist' }) } as Response),
  ) as unknown as typeof fetch;
  const answer = await getSearchClient().initIndex('dev_UserSEARCH').search('night owl');
  expect(answer).toEqual({ hits });
  expect(global.fetch).toHaveBeenCalledWith(`${settings.localBackendUrl}/search/dev_UserSEARCH?query=night%20owl`, expect.anything());
  await expect(getSearchClient().initIndex('nope').search('x')).rejects.toThrow('Index nope does not exist');
});
