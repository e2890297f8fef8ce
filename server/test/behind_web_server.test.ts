import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebServer, listen } from '../../scripts/web_server.mjs';
import { form, makeTestApp, newPhone, type TestApp } from './harness.js';

// The API behind the web server that `npm start` runs: every browser reaches the API from the proxy's
// one address, so the API trusts the proxy to say whose request it is. Two browsers on two loopback
// addresses: one uses up its limits, the other must not notice.

let t: TestApp;
let web: http.Server;
let dist: string;

beforeAll(async () => {
  t = await makeTestApp({ env: { TRUST_PROXY: '127.0.0.1' }, limits: { maxSendsPerClient: 3 } });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const apiPort = (t.app.server.address() as AddressInfo).port;
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'mandora-web-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><html></html>');
  web = await listen(createWebServer({ dist, apiOrigin: `http://127.0.0.1:${apiPort}` }), 0);
});

afterAll(async () => {
  web.closeAllConnections();
  await new Promise((resolve) => web.close(resolve));
  await t.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** Asks for a code through the web server from one loopback address; the status and message. */
function askForCode(from: string, phone: string, claimed?: string): Promise<{ status: number; message: string }> {
  const body = form({ phone });
  const headers: Record<string, string> = { ...body.headers, 'content-length': String(Buffer.byteLength(body.payload)) };
  if (claimed) headers['x-forwarded-for'] = claimed;
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: (web.address() as AddressInfo).port, path: '/v1/send-otp', method: 'POST', headers, localAddress: from, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, message: String((JSON.parse(text) as { message?: unknown }).message ?? '') }));
    });
    req.on('error', reject);
    req.end(body.payload);
  });
}

describe('two browsers behind the web server', () => {
  it("one that uses up its code requests does not use up the other's", async () => {
    for (let i = 0; i < 3; i += 1) expect((await askForCode('127.0.0.2', newPhone())).status).toBe(200);
    const refused = await askForCode('127.0.0.2', newPhone());
    expect(refused).toEqual({ status: 429, message: expect.stringContaining('from this device') });
    // Claiming another address changes nothing: the proxy says who the client is.
    expect((await askForCode('127.0.0.2', newPhone(), '10.1.2.3')).status).toBe(429);

    expect((await askForCode('127.0.0.3', newPhone())).status).toBe(200);
  });
});
