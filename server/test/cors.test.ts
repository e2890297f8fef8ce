/*
 * Drives the app over injected HTTP requests to pin how it answers browsers on other origins. One
 * app, built before the tests with a single allowed origin and closed after them, serves the
 * preflight and header checks. The CORS_ORIGINS cases need no app and call loadConfig directly
 * with a small environment object.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { makeTestApp, type TestApp } from './harness.js';

describe('browser callers', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ env: { CORS_ORIGINS: 'http://127.0.0.1:4311' } });
  });
  afterAll(async () => t.close());

  it('answers a preflight for the session headers from an allowed origin', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/v1/carts',
      headers: {
        origin: 'http://127.0.0.1:4311',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,latitude,longitude,device-id',
      },
    });
    // The bound takes a 200 or a 204, since either status lets a preflight pass.
    expect(res.statusCode).toBeLessThan(300);
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4311');
    // Header names are case-insensitive, so the list is lowercased before the names are looked up
    // in it.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'content-type', 'latitude', 'longitude', 'device-id']) expect(allowed).toContain(header);
  });

  it('lets a browser send the device key on sign-in and read the one an answer hands out', async () => {
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/v1/verify-otp',
      headers: { origin: 'http://127.0.0.1:4311', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-device-key' },
    });
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('x-device-key');
    const answer = await t.app.inject({ method: 'GET', url: '/health', headers: { origin: 'http://127.0.0.1:4311' } });
    // A browser hides a custom response header from scripts unless it is listed here. toBe rather
    // than toContain pins the list to this one name.
    expect(String(answer.headers['access-control-expose-headers']).toLowerCase()).toBe('x-device-key');
  });

  it('does not grant another origin', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/health', headers: { origin: 'http://evil.test' } });
    // The request itself may still be answered; it is the missing header that makes a browser
    // withhold the answer from the page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // An unset variable reads the same as '*'. A list is split at the commas, the space after a
  // comma is dropped and a port such as 8443 stays part of the origin.
  it.each([
    [{}, '*'],
    [{ CORS_ORIGINS: '*' }, '*'],
    [{ CORS_ORIGINS: 'http://a.test, https://b.test:8443' }, ['http://a.test', 'https://b.test:8443']],
  ])('reads CORS_ORIGINS %j', (env, expected) => {
    expect(loadConfig(env).corsOrigins).toEqual(expected);
  });

  // An Origin header carries scheme, host and port but no path, so an entry with /path could not
  // match one.
  it.each(['not an origin', 'https://shop.test/path'])('refuses CORS_ORIGINS %s at boot', (value) => {
    expect(() => loadConfig({ CORS_ORIGINS: value })).toThrow(ConfigError);
  });
});
