import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { Services } from '../services';
import { readFault } from './faults';

const JSON_TYPE = /^application\/json\s*(?:;|$)/i;

/** Development endpoints, plain JSON. Mounted only in development mode. */
export function devRoutes(s: Services): Hono {
  const app = new Hono();
  app.use('*', bodyLimit({ maxSize: s.settings.bodyLimit, onError: (c) => c.json({ error: 'body too large' }, 413) }));
  // Only JSON: a page elsewhere can post a form or text/plain across sites without asking,
  // but a JSON post needs a CORS preflight, which this server never grants.
  app.post('*', async (c, next) => {
    if (!JSON_TYPE.test(c.req.header('content-type') ?? '')) return c.json({ error: 'content-type must be application/json' }, 415);
    await next();
  });

  // The SMS outbox: what a phone would have received.
  app.get('/sms', (c) => {
    const phone = c.req.query('phone');
    return c.json(s.sms.sent(phone));
  });

  // A forced status, Code, delay or dropped connection for the next call(s) of an action or path.
  app.post('/fault', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    const r = readFault(body);
    if (typeof r === 'string') return c.json({ error: r }, 400);
    s.faults.add(r.target, r.fault);
    return c.json({ ok: true });
  });
  app.delete('/fault', (c) => {
    s.faults.clear();
    return c.json({ ok: true });
  });

  // The maker's answer to a feedback item: by id, or the newest unanswered item of a phone's account.
  app.post('/feedback/answer', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    const o = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    // the answer goes out with every sign-in of its user
    if (typeof o.answer !== 'string' || o.answer.length > 2000) return c.json({ error: '"answer" (text of at most 2000 characters) is required' }, 400);
    let id: number | undefined;
    if (typeof o.id === 'number' && Number.isSafeInteger(o.id)) id = o.id;
    else if (typeof o.phone === 'string') {
      const user = s.users.byPhone(o.phone);
      id = user && s.feedback.list(user.id).find((f) => f.status === 0)?.id;
    } else return c.json({ error: '"id" (integer) or "phone" (text) is required' }, 400);
    if (id === undefined || !s.feedback.answer(id, o.answer, Math.trunc(s.now() / 1000))) {
      return c.json({ error: 'no such feedback item' }, 404);
    }
    return c.json({ answered: id });
  });

  return app;
}
