import { describe, expect, it } from 'vitest';
import { AboutResponse } from '../../../../src/models/my/my_records.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';

let server: TestStandIn;
let auth: AuthClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
});

describe('"/system/about" and "feedback"', () => {
  it('tells the run mode and version without a session', async () => {
    const about = readWith(await server.client.get('/system/about'), AboutResponse).data!;
    expect([about.runMode, about.serveVersion]).toEqual(['prod', '2.6.0']);
  });

  // The first text has 14 characters as sent and exactly 10 once trimmed, the lower bound; nine is
  // just below it. One picture passes and two do not, while null stands for no picture.
  it.each([
    ['a trimmed text of 10 characters with a picture', { content: '  1234567890  ', type: '3', imageUrls: ['uploads/a.png'] }, 0, 'success'],
    ['nine characters', { content: '123456789', type: '1', imageUrls: null }, 400, '反馈内容至少10个字符'],
    ['a type outside the four', { content: '1234567890', type: '4', imageUrls: null }, 400, '参数 type 须为 "1"、"2"、"3" 或 "99"'],
    ['two pictures', { content: '1234567890', type: '1', imageUrls: ['a', 'b'] }, 400, '最多上传1张图片'],
  ])('answers %s', async (_name, body, code, message) => {
    const headers = await demoSessionHeaders(auth, 'device-feedback');
    expect(envelopeOf(await server.client.post('/feedback', body, headers))).toMatchObject({ code, message });
  });

  it('answers 3001 without a session', async () => {
    // The body is valid, so only the lack of a session can cause the refusal.
    expect(envelopeOf(await server.client.post('/feedback', { content: '1234567890', type: '1', imageUrls: null }, DEMO_STORE)).code).toBe(3001);
  });
});
