import { createAdaptorServer } from '@hono/node-server';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { createApp, type StandInServer } from './app';
import { ConnectionGate } from './connections';
import type { ServerDeps } from './services';
import type { ServerSettings } from './settings';

export interface RunningServer {
  /** http://127.0.0.1:<port>, without a trailing "/". */
  url: string;
  standIn: StandInServer;
  connections: ConnectionGate;
  close(): Promise<void>;
}

const MALFORMED: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

/** A request the parser refused (a NUL byte, a URL past the header limit) still gets an answer. */
function answerMalformed(err: NodeJS.ErrnoException, socket: Socket): void {
  // a client that went away, or one already answered: nothing to say
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = (err.code && MALFORMED[err.code]) ?? '400 Bad Request';
  socket.write(`HTTP/1.1 ${status}\r\nContent-Length: 0\r\nConnection: close\r\nX-Content-Type-Options: nosniff\r\n\r\n`);
  endSoon(socket);
}

/** Ends the socket once its pending writes are out; a peer that keeps sending is cut off. */
function endSoon(socket: Socket): void {
  socket.end();
  setTimeout(() => socket.destroy(), 2000).unref();
}

/** Starts the stand-in server on the settings' loopback port (0: any free one). */
export async function listen(settings: ServerSettings, deps: ServerDeps = {}): Promise<RunningServer> {
  const standIn = createApp(settings, deps);
  const server = createAdaptorServer({
    fetch: standIn.app.fetch,
    hostname: settings.host,
    serverOptions: {
      // a connection that sends nothing, or drips its headers or body, is cut off
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
  }) as Server;
  // a client that stops reading its reply holds the socket no longer than this
  server.timeout = settings.requestTimeoutMs * 2;
  const connections = new ConnectionGate({ perAddress: settings.maxConnectionsPerAddress, total: settings.maxConnections });
  connections.watch(server);
  server.on('clientError', answerMalformed);
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // an answer given before the body was read (one over the limit): the rest of the body
    // would be read as the next request, so the connection ends with this answer
    res.once('finish', () => {
      if (!req.complete) endSoon(req.socket);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${settings.host}:${port}`;
  standIn.listening(url);
  return {
    url,
    standIn,
    connections,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          standIn.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
