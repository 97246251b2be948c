import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpTransportError } from './http_client.ts';

let server: http.Server;
let url = '';
const seen: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seen.push(request.headers);
    response.setHeader('content-type', 'application/json');
    response.end('{"code":0}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/health`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('HttpClient headers', () => {
  it.each([
    ['a line break in a value', { 'X-User-Name': '王\n小明' }],
    ['a carriage return in a value', { 'X-User-Name': 'a\rb' }],
    ['a NUL in a value', { 'X-Mobile': '138\u00000' }],
    ['a character beyond one byte', { 'X-User-Name': '王小明' }],
    ['a space in a name', { 'X User': '1' }],
    ['an empty name', { '': '1' }],
  ])('refuses %s before anything is sent, not as a lost connection', async (_name, headers) => {
    const before = seen.length;
    const failure = await new HttpClient().send({ method: 'GET', url, headers }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe('unknown');
    expect((failure as HttpTransportError).message).toMatch(/^请求头无效: /);
    expect(seen.length).toBe(before);
  });

  it('sends byte strings, punctuation in names and padded values as fetch would', async () => {
    const reply = await new HttpClient().send({
      method: 'GET',
      url,
      headers: { 'X-User-Name': '\u00e7\u008e\u008b', "X-A_b.c~!#$%&'*+^`|": 'v', 'X-Pad': '  1 2\t' },
    });
    expect(reply).toEqual({ status: 200, data: { code: 0 } });
    const last = seen.at(-1)!;
    expect(Buffer.from(last['x-user-name'] as string, 'latin1').toString('utf8')).toBe('王');
    expect(last["x-a_b.c~!#$%&'*+^`|"]).toBe('v');
    expect(last['x-pad']).toBe('1 2');
  });
});
