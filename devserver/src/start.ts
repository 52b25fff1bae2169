import type { AddressInfo } from 'node:net';

import { createAdaptorServer } from '@hono/node-server';

import { createDevApp } from './app';
import { createContext } from './context';
import type { DevContext } from './types';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The exported web app to serve beside the API. */
  webRoot?: string;
  /** Defaults to 127.0.0.1: the demo data is not for the network. */
  hostname?: string;
  /** Server console output; console.log by default. */
  say?: (line: string) => void;
}

export interface DevServer {
  url: string;
  port: number;
  ctx: DevContext;
  close(): Promise<void>;
}

export function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const ctx = createContext({ say: options.say });
  const app = createDevApp(ctx, { webRoot: options.webRoot });
  const hostname = options.hostname ?? '127.0.0.1';
  const server = createAdaptorServer({ fetch: app.fetch, hostname });
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(options.port ?? 8787, hostname, () => {
      server.off('error', rejectStart);
      const port = (server.address() as AddressInfo).port;
      resolveStart({
        url: `http://${hostname.includes(':') ? `[${hostname}]` : hostname}:${port}`,
        port,
        ctx,
        close: () =>
          new Promise<void>((resolveClose) => {
            // Browsers keep connections open; drop them so close() does not wait for their time-out.
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => resolveClose());
          }),
      });
    });
  });
}
