import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type StandInServer } from './app';
import type { ServerDeps } from './services';
import type { ServerSettings } from './settings';

export interface RunningServer {
  /** http://127.0.0.1:<port>, without a trailing "/". */
  url: string;
  standIn: StandInServer;
  close(): Promise<void>;
}

/** Starts the stand-in server on the settings' loopback port (0: any free one). */
export async function listen(settings: ServerSettings, deps: ServerDeps = {}): Promise<RunningServer> {
  const standIn = createApp(settings, deps);
  const server: ServerType = await new Promise((resolve, reject) => {
    const srv = serve({ fetch: standIn.app.fetch, hostname: settings.host, port: settings.port }, () => resolve(srv));
    srv.once('error', reject);
  });
  // a client that goes away mid-request must not take the process with it
  server.on('clientError', (_err, socket) => socket.destroy());
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${settings.host}:${port}`,
    standIn,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          standIn.close();
          resolve();
        });
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}
