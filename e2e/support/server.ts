import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from '../../server/app';
import { readSettings, type ServerSettings } from '../../server/settings';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in server in this process on a free loopback port. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...readSettings([], {}), port: 0, dev: true, ...overrides };
  const app = createApp(settings);
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: settings.host, port: 0 }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
