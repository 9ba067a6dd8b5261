import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { sleep, type Fault } from './faults';

const NO_BODY = new Set([204, 205, 304]);

/**
 * Carries out a fault. Returns the forced reply, or undefined when the real call should run
 * (a delay alone). `codeReply` builds the reply of a forced Code; without it a Code is ignored.
 */
export async function applyFault(
  c: Context,
  fault: Fault,
  codeReply?: (code: number, error: string) => Response,
): Promise<Response | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    const env = c.env as Partial<HttpBindings> | undefined;
    env?.incoming?.socket.destroy();
    return new Response(null, { status: 500 });
  }
  if (fault.code !== undefined && codeReply) {
    const r = codeReply(fault.code, fault.error ?? 'injected fault');
    if (fault.status === undefined) return r;
    // 204, 205 and 304 carry no body; a Response given one throws
    const body = NO_BODY.has(fault.status) ? null : r.body;
    return new Response(body, { status: fault.status, headers: r.headers });
  }
  if (fault.status !== undefined) return new Response(null, { status: fault.status });
  return undefined;
}
