import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { createWebServer, listen } from '../../scripts/web_server.mjs';
import { apiPort, appDist, webOrigin } from './env';

// An API server one journey can stop and start again without touching the one the other journeys
// share: the page's /v1/ requests go to a web server of the journey's own (the same code as the
// journeys' and `npm start`'s), whose API is a relay to the shared API server. Stopping the relay
// closes its port, so that web server answers as it does when the API server is down.

export interface ApiSwitch {
  /** The API is away: its port is closed and the connections through it are cut. */
  stop(): Promise<void>;
  /** The API is back, on the same port. */
  start(): Promise<void>;
  /** Sends `page`'s API requests through the switch. */
  route(page: Page): Promise<void>;
  close(): Promise<void>;
}

function listenOn(server: net.Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: net.Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

export async function startApiSwitch(): Promise<ApiSwitch> {
  const sockets = new Set<net.Socket>();
  const relay = () =>
    net.createServer((client) => {
      const upstream = net.connect(apiPort, '127.0.0.1');
      for (const socket of [client, upstream]) {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
        socket.on('error', () => undefined);
      }
      client.pipe(upstream).pipe(client);
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });

  let server: net.Server | undefined = relay();
  const relayPort = await listenOn(server, 0);
  const web = await listen(createWebServer({ dist: appDist, apiOrigin: `http://127.0.0.1:${relayPort}` }), 0);
  const switchOrigin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;

  const stop = async () => {
    if (!server) return;
    const closing = closeServer(server);
    server = undefined;
    for (const socket of sockets) socket.destroy();
    await closing;
  };

  return {
    stop,
    async start() {
      if (server) return;
      server = relay();
      await listenOn(server, relayPort);
    },
    async route(page) {
      await page.route(`${webOrigin}/v1/**`, (request) => request.continue({ url: switchOrigin + request.request().url().slice(webOrigin.length) }));
    },
    async close() {
      await stop();
      web.closeAllConnections();
      await new Promise<void>((resolve) => web.close(() => resolve()));
    },
  };
}
