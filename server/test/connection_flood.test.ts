// A bounded flood of idle sockets on loopback: the flooding address keeps only its share,
// and a new client still gets its answer promptly.
import net from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './harness.js';

const PER_CLIENT = 20;
const TOTAL = 50;
let t: TestApp;
let port: number;
const sockets: net.Socket[] = [];

beforeAll(async () => {
  t = await makeTestApp({ env: { MAX_CONNECTIONS_PER_CLIENT: String(PER_CLIENT), MAX_CONNECTIONS: String(TOTAL) } });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const address = t.app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  port = address.port;
});
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.destroy();
});
afterAll(async () => {
  await t.close();
});

/**
 * Opens keep-alive sockets from one loopback address, each asking once; resolves with how many the server
 * answered and holds open (a refused socket is closed without an answer).
 */
async function flood(from: string, count: number): Promise<number> {
  const outcomes = Array.from({ length: count }, () => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () => {
      socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    sockets.push(socket);
    socket.on('error', () => undefined);
    return new Promise<boolean>((resolve) => {
      socket.once('data', () => resolve(true));
      socket.once('close', () => resolve(false));
    });
  });
  return (await Promise.all(outcomes)).filter(Boolean).length;
}

async function health(from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () => {
      socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    });
    sockets.push(socket);
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', () => (text === '' ? reject(new Error('closed without an answer')) : resolve(Number(text.split(' ')[1]))));
    socket.on('error', () => undefined);
    socket.setTimeout(1000, () => reject(new Error('no answer within 1 s')));
  });
}

describe('connection flood', () => {
  it('one address keeps only its share of sockets, and others are still answered', async () => {
    expect(await flood('127.0.0.2', PER_CLIENT * 3)).toBe(PER_CLIENT);
    expect(await health('127.0.0.3')).toBe(200);
    // The flooding address itself gets nothing more while it holds its share.
    await expect(health('127.0.0.2')).rejects.toThrow('closed without an answer');
  });

  it('several addresses together stop at the process total, and a closed socket frees its place', async () => {
    const kept = (await flood('127.0.0.4', PER_CLIENT)) + (await flood('127.0.0.5', PER_CLIENT)) + (await flood('127.0.0.6', PER_CLIENT));
    expect(kept).toBe(TOTAL);
    await expect(health('127.0.0.7')).rejects.toThrow('closed without an answer');
    const freed = sockets.find((s) => s.readyState === 'open');
    await new Promise((resolve) => freed?.once('close', resolve).destroy());
    // The server learns of the close a moment after this side; ask until it has.
    let status = 0;
    for (let tries = 0; tries < 20 && status !== 200; tries += 1) status = await health('127.0.0.7').catch(() => 0);
    expect(status).toBe(200);
  });

  it('closes idle keep-alive sockets after a few seconds', () => {
    expect(t.app.server.keepAliveTimeout).toBe(5_000);
  });
});
