/*
 * Feeds hand-made environment objects to the settings reader and checks what comes back. Accepted
 * values are compared on the resulting fields, while refused ones must throw an error naming the
 * setting. The '/srv' argument is only the base for relative data and dist directories, which no
 * case here looks at.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  // Values are trimmed before the fallback applies, so a blank HOST counts as unset.
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '' }, '127.0.0.1'],
    [{ HOST: '   ' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: ' ::1 ' }, '::1'],
  ])('listens on HOST %j as %s', (env, host) => {
    expect(readSettings(env, '/srv').host).toBe(host);
  });

  // 65536 has five digits and passes the pattern; only the upper bound of 65535 stops it.
  it.each(['eighty', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port }, '/srv')).toThrow(/PORT must be a port number/);
  });

  it.each([
    [{}, false],
    [{ NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'development' }, true],
  ])('with %j, local development pages on any port are allowed: %s', (env, allowed) => {
    const origins = readSettings(env, '/srv').appOrigins;
    expect(origins).toEqual(expect.arrayContaining(['capacitor://localhost', 'https://localhost']));
    expect(origins.includes('http://localhost:*')).toBe(allowed);
    expect(origins.includes('http://127.0.0.1:*')).toBe(allowed);
  });

  it.each([
    ['PORT', '0x1F90'],
    ['PORT', '8e3'],
    ['TAVOO_PUBLIC_URL', 'https://demo.example/app'],
    ['TAVOO_PUBLIC_URL', 'javascript:alert(1)'],
    ['TAVOO_REQUEST_TIMEOUT_MS', 'Infinity'],
    ['TAVOO_MAX_CONNECTIONS', '0'],
    ['TAVOO_HEADERS_TIMEOUT_MS', '99999999'],
    ['TAVOO_STORE_URLS', 'not a url'],
    ['TAVOO_SHUTDOWN_GRACE_MS', '-5'],
    ['TAVOO_CONNECTIONS_PER_CLIENT', 'many'],
    ['TAVOO_TRUST_PROXY', 'true'],
    ['TAVOO_TRUST_PROXY', '*'],
    ['TAVOO_TRUST_PROXY', '0.0.0.0/0'],
    ['TAVOO_TRUST_PROXY', '10.0.0.0/33'],
    ['TAVOO_TRUST_PROXY', 'proxy.example'],
  ])('refuses %s=%s', (key, value) => {
    expect(() => readSettings({ [key]: value }, '/srv')).toThrow(new RegExp(key));
  });

  it('bounds time and connections by default, and takes settings for them', () => {
    expect(readSettings({}, '/srv').limits).toEqual({
      headersTimeoutMs: 10_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 60_000,
      maxConnections: 512,
      connectionsPerClient: 32,
      shutdownGraceMs: 10_000,
    });
    expect(
      readSettings({ TAVOO_MAX_CONNECTIONS: '64', TAVOO_KEEP_ALIVE_TIMEOUT_MS: '750' }, '/srv').limits,
    ).toMatchObject({ maxConnections: 64, keepAliveTimeoutMs: 750 });
  });

  // Entries keep their order and spelling; only surrounding spaces go.
  it.each([
    [{}, []],
    [{ TAVOO_TRUST_PROXY: '10.0.0.5' }, ['10.0.0.5']],
    [{ TAVOO_TRUST_PROXY: ' 10.0.0.0/8, loopback ,fd00::/8' }, ['10.0.0.0/8', 'loopback', 'fd00::/8']],
  ])('trusts the proxies of %j only', (env, proxies) => {
    expect(readSettings(env, '/srv').trustProxy).toEqual(proxies);
  });
});
