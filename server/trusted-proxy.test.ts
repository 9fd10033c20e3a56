import { afterEach, describe, expect, it } from 'vitest';
import { addressMatcher } from './client-address';
import { postJson, removeDir, startServer, type TestServer } from './testing/test-server';

let server: TestServer | undefined;
afterEach(async () => {
  if (!server) return;
  await server.close();
  removeDir(server.dataDir);
  server = undefined;
});

/** Two short links asked for by the clients the proxy names: the second one's status. */
async function secondAnswer(trustProxy: string[], first: string, second: string): Promise<number> {
  server = await startServer({ trustProxy, rateLimits: { links: { max: 1, timeWindow: 60_000 } } });
  const body = { link: `${server.url}/feed/?id=1` };
  expect((await postJson(`${server.url}/links`, body, { 'x-forwarded-for': first })).status).toBe(201);
  return (await postJson(`${server.url}/links`, body, { 'x-forwarded-for': second })).status;
}

describe('rate limits behind a proxy', () => {
  it.each<[string, string[], string, string, number]>([
    ['a trusted proxy: each client its own limit', ['127.0.0.1'], '198.51.100.1', '198.51.100.2', 201],
    ['a trusted proxy: one client, one limit', ['loopback'], '198.51.100.1', '198.51.100.1', 429],
    ['a trusted range, a chain of proxies', ['127.0.0.0/8'], '198.51.100.1, 127.0.0.5', '198.51.100.2, 127.0.0.5', 201],
    ['no trusted proxy: the header is not believed', [], '198.51.100.1', '198.51.100.2', 429],
    ['another proxy is trusted, not this one', ['10.0.0.5'], '198.51.100.1', '198.51.100.2', 429],
  ])('%s', async (_name, trust, first, second, status) => {
    expect(await secondAnswer(trust, first, second)).toBe(status);
  });
});

describe('addressMatcher', () => {
  const matches = addressMatcher(['10.0.0.0/8', '192.0.2.7', 'fd00::/8', 'loopback']);
  it.each([
    ['10.20.30.40', true],
    ['::ffff:10.20.30.40', true],
    ['192.0.2.7', true],
    ['192.0.2.8', false],
    ['fd00::1234', true],
    ['fe80::1', false],
    ['127.0.0.1', true],
    ['::1', true],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(matches(address)).toBe(expected);
  });
});
