import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { isValidPhone } from '../auth/validate';
import { applyFault } from '../dev/applyFault';
import type { Services } from '../services';
import { accountActions } from './account';
import { Refused, type ActionDef } from './action';
import { readBody } from './body';
import { Codes, withDetail, type Outcome } from './codes';
import { feedbackActions } from './feedback';
import { searchActions } from './search';
import { syncActions } from './sync';
import { decodeRequestBody, encodeReply, replyHeaders } from './wire';

export const actions: readonly ActionDef[] = [...accountActions, ...syncActions, ...feedbackActions, ...searchActions];

const USER_ID = /^[1-9][0-9]{0,15}$/;

function reply(json: unknown): Response {
  return new Response(encodeReply(json), { status: 200, headers: replyHeaders() });
}

/** The user the "session" and "userid" headers name, or 0. */
function headerUser(c: Context, s: Services, nowMs: number): { userId: number; session: string } {
  const session = c.req.header('session') ?? '';
  const uid = c.req.header('userid') ?? '';
  if (session === '' || session.length > 256 || !USER_ID.test(uid)) return { userId: 0, session };
  const id = Number(uid);
  return { userId: s.sessions.check(session, id, nowMs) ? id : 0, session };
}

/** The peer's address; never a forwarded-for header, which any client can write. */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '';
  } catch {
    return ''; // not behind a node server (app.request in a test)
  }
}

/** The API: POST <base>/<action name> with an encrypted JSON body; every reply encrypted too. */
export function apiRoutes(s: Services): Hono<{ Variables: { action: ActionDef } }> {
  const byName = new Map(actions.map((a) => [a.name, a]));
  const app = new Hono<{ Variables: { action: ActionDef } }>();

  // Past this point every answer, refusals and failures too, is the action's own reply record.
  app.post('/:action', async (c, next) => {
    const def = byName.get(c.req.param('action'));
    if (!def) return c.text('Not Found', 404);
    c.set('action', def);
    await next();
  });
  app.onError((e, c) => {
    const def = c.get('action') as ActionDef | undefined;
    s.log(`action ${def?.name ?? c.req.path} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return def ? reply(def.refusal(Codes.internal)) : c.text('Internal Server Error', 500);
  });

  app.post('/:action', async (c) => {
    const def = c.get('action');
    const refusal = (o: Outcome): Response => reply(def.refusal(o));

    if (s.settings.dev) {
      const fault = s.faults.take(def.name) ?? s.faults.take(new URL(c.req.url).pathname);
      if (fault) {
        const forced = await applyFault(c, fault, (code, error) => refusal({ code, error }));
        if (forced) return forced;
      }
    }

    const text = await readBody(c, s.settings.bodyLimit);
    if (text === undefined) {
      // the rest of the body is never read: the connection cannot carry another request
      const r = refusal(Codes.tooLarge);
      r.headers.set('connection', 'close');
      return r;
    }
    const decoded = decodeRequestBody(text);
    if (!decoded.ok) return refusal(withDetail(Codes.badBody, decoded.why));
    let req: unknown;
    try {
      req = def.read(decoded.value);
    } catch (e) {
      // the reader's message names the key and the JSON type it found, never the value
      return refusal(withDetail(Codes.badField, e instanceof Error ? e.message : String(e)));
    }

    const nowMs = s.now();
    const who = headerUser(c, s, nowMs);
    if (def.signedIn && who.userId === 0) return refusal(Codes.notSignedIn);
    const client = clientAddress(c);
    if (def.paced && !(await s.accountPacer.admit(client))) return refusal(Codes.tooFrequent);
    const phone = def.phoneOf?.(req).trim();
    // a made-up number is refused anyway, and must not take a bucket
    if (phone !== undefined && isValidPhone(phone) && !(await s.phonePacer.admit(phone))) return refusal(Codes.tooFrequent);
    try {
      // the time after the wait, if there was one
      const ctx = { s, userId: who.userId, session: who.session, nowMs: def.paced || phone !== undefined ? s.now() : nowMs, client };
      return reply(await def.handle(req, ctx));
    } catch (e) {
      if (e instanceof Refused) return refusal(e.outcome);
      throw e;
    }
  });

  app.all('*', (c) => c.text('Not Found', 404));
  return app;
}
