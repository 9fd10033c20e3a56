import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    [{}, '0.0.0.0'],
    [{ HOST: '' }, '0.0.0.0'],
    [{ HOST: '   ' }, '0.0.0.0'],
    [{ HOST: '127.0.0.1' }, '127.0.0.1'],
    [{ HOST: ' ::1 ' }, '::1'],
  ])('listens on HOST %j as %s', (env, host) => {
    expect(readSettings(env, '/srv').host).toBe(host);
  });

  it.each(['eighty', '-1', '65536', '80.5'])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port }, '/srv')).toThrow(/PORT must be a port number/);
  });
});
