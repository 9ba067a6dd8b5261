import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections of one client address. */
  perAddress: number;
  /** Open connections in all; kept below the process's descriptor limit. */
  total: number;
}

interface Entry {
  address: string;
  /** Requests in progress on the connection (more than one when pipelined). */
  active: number;
}

interface AddressEntry {
  open: number;
  /** Its idle connections, longest idle first. */
  idle: Set<Socket>;
}

const BUSY = 'HTTP/1.1 503 Service Unavailable\r\nContent-Length: 0\r\nConnection: close\r\nRetry-After: 1\r\n\r\n';

/**
 * Open connections counted per client address and in all. A connection is idle while no request
 * is in progress on it: one that has sent nothing yet, one still dripping its headers, a
 * keep-alive one between requests. At a cap, a newcomer pushes out the longest-idle connection
 * (of its address, or of anyone at the total cap), so sockets held open and silent can never
 * keep a real client out; only when every connection is busy is the newcomer refused.
 */
export class ConnectionGate {
  private readonly entries = new Map<Socket, Entry>();
  /** Every idle connection, longest idle first (a Set keeps insertion order). */
  private readonly idle = new Set<Socket>();
  private readonly addresses = new Map<string, AddressEntry>();
  /** Connections pushed out or refused since the start. */
  evicted = 0;
  refused = 0;

  constructor(private readonly limits: ConnectionLimits) {
    if (!(limits.perAddress >= 1) || !(limits.total >= 1)) throw new Error('bad connection limits');
  }

  get open(): number {
    return this.entries.size;
  }

  /** Counts a new connection in, making room for it or refusing it. */
  admit(socket: Socket): void {
    const address = socket.remoteAddress ?? '';
    const a = this.addresses.get(address) ?? { open: 0, idle: new Set<Socket>() };
    if (a.open >= this.limits.perAddress && !this.pushOut(first(a.idle))) return this.refuse(socket);
    if (this.entries.size >= this.limits.total && !this.pushOut(first(this.idle))) return this.refuse(socket);
    a.open++;
    a.idle.add(socket);
    this.addresses.set(address, a);
    this.entries.set(socket, { address, active: 0 });
    this.idle.add(socket);
    socket.once('close', () => this.forget(socket));
  }

  requestStarted(socket: Socket): void {
    const e = this.entries.get(socket);
    if (!e) return;
    if (e.active++ === 0) {
      this.idle.delete(socket);
      this.addresses.get(e.address)?.idle.delete(socket);
    }
  }

  requestEnded(socket: Socket): void {
    const e = this.entries.get(socket);
    if (!e || e.active === 0) return;
    if (--e.active === 0 && !socket.destroyed) {
      // to the back: idle from now on
      this.idle.add(socket);
      this.addresses.get(e.address)?.idle.add(socket);
    }
  }

  /** Counts connections and requests on this server. */
  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      const socket = req.socket;
      this.requestStarted(socket);
      res.once('close', () => this.requestEnded(socket));
    });
  }

  private pushOut(socket: Socket | undefined): boolean {
    if (!socket) return false;
    this.forget(socket);
    socket.destroy();
    this.evicted++;
    return true;
  }

  private refuse(socket: Socket): void {
    this.refused++;
    // destroyed, not ended: the server's parser is on the socket already, and a half-closed one
    // would still read the request and run its handler, so the refusal would shed no work
    socket.write(BUSY, () => socket.destroy());
    setTimeout(() => socket.destroy(), 1000).unref();
  }

  private forget(socket: Socket): void {
    const e = this.entries.get(socket);
    if (!e) return;
    this.entries.delete(socket);
    this.idle.delete(socket);
    const a = this.addresses.get(e.address);
    if (!a) return;
    a.idle.delete(socket);
    if (--a.open === 0) this.addresses.delete(e.address);
  }
}

function first<T>(set: Set<T>): T | undefined {
  for (const v of set) return v;
  return undefined;
}

/** The soft limit of open descriptors of this process, when the system says (Linux). */
export function descriptorLimit(limitsFile = '/proc/self/limits'): number | undefined {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync(limitsFile, 'utf8'));
    return m ? Number(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The default cap of open connections: room left below the descriptor limit for the database,
 * the files being served and the log, and never more than a development peer needs.
 */
export function defaultConnectionCap(limit = descriptorLimit()): number {
  if (limit === undefined) return 1000;
  return Math.max(16, Math.min(10_000, limit - 1024, Math.floor(limit * 0.8)));
}
