/*
 * Checks the picture search and the picture files it points to. Search replies are read through
 * the app's own `CloudImageResponse`, and the addresses in them are then fetched as they stand, so
 * a wrong base address or file name fails here too.
 */
import { describe, expect, it } from 'vitest';
import { CloudImageResponse } from '../../../../src/models/cloud_image/cloud_image.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';

let server: TestStandIn;
standInSuite((started) => {
  server = started;
});

describe('"/pt/yuntu/search"', () => {
  it.each([
    ['a keyword', '宫保', ['yt003', 'yt004']],
    ['a keyword with spaces around', ' 回锅肉 ', ['yt006']],
    ['no match', '披萨', []],
    ['"" (every picture)', '', 14],
  ] as const)('answers %s with the matching pictures, read by the app record', async (_name, keyword, expected) => {
    const headers = await demoSessionHeaders(new AuthClient(server.client), 'device-yuntu');
    const reply = readWith(await server.client.post('/pt/yuntu/search', { keyword }, headers), CloudImageResponse);
    const results = reply.data?.results ?? [];
    // The row for the empty keyword gives a count, the other rows the exact ids in library order.
    if (typeof expected === 'number') expect(results.length).toBe(expected);
    else expect(results.map((r) => r.id)).toEqual(expected);
    expect(reply.data?.totalRecord).toBe(results.length);
  });

  it('serves each picture and its thumbnail as real SVG pictures without a session, and refuses a guest search', async () => {
    const headers = await demoSessionHeaders(new AuthClient(server.client), 'device-yuntu');
    const [first] = readWith(await server.client.post('/pt/yuntu/search', { keyword: '番茄' }, headers), CloudImageResponse).data?.results ?? [];
    // Plain `fetch` sends none of the session headers, as an image element would.
    for (const url of [first!.imageUrl!, first!.thumbnailUrl!]) {
      const picture = await fetch(url);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8']);
      // The pattern takes either width, so it does not tie 800 to the picture or 200 to the
      // thumbnail.
      expect(await picture.text()).toMatch(/^<svg [^>]*width="(800|200)".*番茄炒蛋<\/text><\/svg>$/);
    }
    // `yt999` fits the file name pattern but belongs to no picture.
    expect((await fetch(`${server.url}/api/v1/yuntu/images/yt999.svg`)).status).toBe(404);
    expect(envelopeOf(await server.client.post('/pt/yuntu/search', { keyword: '' }, DEMO_STORE)).code).toBe(3001);
  });
});
