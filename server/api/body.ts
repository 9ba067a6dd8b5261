import type { Context } from 'hono';
import type { IncomingMessage } from 'node:http';

/**
 * The request body as text, or undefined once it passes `limit` bytes. Read straight from
 * the node request: going through a web Request costs a stream, a signal and a header copy
 * per action, a fair share of the server's time under load.
 */
export function readBody(c: Context, limit: number): Promise<string | undefined> {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  if (!incoming) return readWebBody(c.req.raw, limit);
  const declared = incoming.headers['content-length'];
  if (declared !== undefined && Number(declared) > limit) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = (value: string | undefined, err?: Error) => {
      incoming.off('data', onData).off('end', onEnd).off('error', onError);
      if (err) reject(err);
      else resolve(value);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // the rest is left unread; the reply closes the connection
        incoming.pause();
        done(undefined);
      } else chunks.push(chunk);
    };
    const onEnd = () => done(Buffer.concat(chunks).toString('utf8'));
    const onError = (e: Error) => done(undefined, e);
    incoming.on('data', onData).on('end', onEnd).on('error', onError);
  });
}

// Outside the node server (app.request in a test).
async function readWebBody(req: Request, limit: number): Promise<string | undefined> {
  const bytes = new Uint8Array(await req.arrayBuffer());
  return bytes.length > limit ? undefined : new TextDecoder().decode(bytes);
}
