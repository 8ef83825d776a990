import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ApiResult, type Api, type Ctx, type Handler, type Method } from './api.js';
import { Ledger } from './accounting.js';
import { Db, type Json } from './db.js';
import { refusedQuery } from './query-forms.js';

/** A forced answer for matching requests, set by a test through the control interface. */
interface Fault {
  /** Regular expression tested against the request's path and query. */
  path: string;
  method?: Method;
  /** 0 drops the connection without an answer. */
  status?: number;
  body?: Json;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /**
   * The request is handled as usual first; then its answer is dropped (status 0) or replaced by
   * the status and body (a server error after the write was made).
   */
  afterProcessing?: boolean;
  /**
   * The request waits (before it is handled, or after it with `afterProcessing`) until the test
   * releases it through `POST /__control/release`; the answer then goes out as usual, or as forced.
   */
  hold?: boolean;
}

/** A request waiting on a `hold` fault. */
interface HeldRequest {
  /** The id of the fault that holds it, as given back when the fault was set. */
  fault: number;
  path: string;
  method: string;
  url: string;
  release: () => void;
}

interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Json;
  at: number;
}

const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes');

/** With `demo`, the demo's records are laid over the fixtures (see `Db`). */
export async function buildServer(options: { demo?: boolean } = {}): Promise<FastifyInstance> {
  const db = new Db(options);
  let ledger = new Ledger();
  ledger.open(db);
  let faults: (Fault & { id: number })[] = [];
  let faultIds = 0;
  let held: HeldRequest[] = [];
  let log: LoggedRequest[] = [];
  /** Requests handled first, whose answer a fault then drops or replaces. */
  const replaced = new WeakMap<FastifyRequest, Fault & { id: number }>();
  const hold = (req: FastifyRequest, fault: Fault & { id: number }) =>
    new Promise<void>((release) =>
      held.push({ fault: fault.id, path: fault.path, method: req.method, url: req.url, release }),
    );
  /** Lets go the requests held by the faults that `pick` chooses; those faults hold no more requests. */
  const release = (pick: (fault: { id: number; path: string }) => boolean) => {
    const going = held.filter((h) => pick({ id: h.fault, path: h.path }));
    held = held.filter((h) => !going.includes(h));
    faults = faults.filter((f) => !(f.hold && pick(f)));
    for (const h of going) h.release();
    return going.length;
  };
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 2000 } });

  // The app sends JSON and multipart; of a multipart body only its size and each part's name,
  // file name, type and (for a text field) value are kept, for the routes and the request log.
  app.addContentTypeParser(/^multipart\//, { parseAs: 'buffer' }, (req, body, done) =>
    done(null, { multipart: body.length, parts: multipartParts(req.headers['content-type'], body as Buffer) }),
  );
  // A JSON request may come without a body (the membership back office's PATCH without one): null.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(null, null);
    try {
      done(null, JSON.parse(body as string));
    } catch (error) {
      (error as { statusCode?: number }).statusCode = 400;
      done(error as Error, undefined);
    }
  });
  // Forms posted to the fake payment gateway.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(null, body);
    }
  });

  const cors = (req: FastifyRequest, reply: FastifyReply) => {
    reply.header('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Credentials', 'true');
    reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,PATCH,OPTIONS');
    reply.header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    reply.header('Access-Control-Expose-Headers', '*');
  };

  app.addHook('onRequest', async (req, reply) => {
    cors(req, reply);
    if (req.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.url.startsWith('/__control')) return;
    log.push({ method: req.method, url: req.url, headers: req.headers, body: req.body ?? null, at: Date.now() });
    const fault = faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === req.method) && new RegExp(f.path).test(req.url) && (f.times ?? 1) > 0,
    );
    if (!fault) return;
    if (fault.times !== undefined) fault.times -= 1;
    if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
    if (fault.afterProcessing) {
      if (fault.status !== undefined || fault.hold) replaced.set(req, fault);
      return;
    }
    if (fault.hold) await hold(req, fault);
    if (fault.status === undefined) return;
    if (fault.status === 0) {
      req.raw.socket.destroy();
      return reply.hijack();
    }
    return reply.code(fault.status).send(fault.body ?? {});
  });

  // Control interface for the tests. A forced answer or a collection may be a long list (the
  // benchmarks' thousand rows), beyond the 1 MB that the API's own requests are allowed.
  const large = { bodyLimit: 64 * 1024 * 1024 };
  app.post('/__control/reset', async () => {
    // A test that ended with a request still held lets it go: nothing waits on into the next one.
    release(() => true);
    db.reset();
    ledger = new Ledger();
    ledger.open(db);
    faults = [];
    log = [];
    return { ok: true };
  });
  app.post('/__control/faults', large, async (req, reply) => {
    const fault = req.body as Fault;
    // A bad pattern would otherwise break every later request, not just the test that set it.
    try {
      if (typeof fault?.path !== 'string') throw new Error();
      new RegExp(fault.path);
    } catch {
      return reply.code(400).send({ error: `fault path must be a regular expression: ${String(fault?.path)}` });
    }
    const id = ++faultIds;
    faults.push({ ...fault, id });
    return { ok: true, id, faults };
  });
  app.delete('/__control/faults', async () => {
    faults = [];
    return { ok: true };
  });
  /** The requests that `hold` faults are holding, oldest first. */
  app.get('/__control/held', async () => held.map(({ release: _, ...h }) => h));
  /** Lets go the requests held by the fault of that `id`, or of that `path`, or (neither given) every one. */
  app.post('/__control/release', async (req, reply) => {
    const { id, path } = (req.body ?? {}) as { id?: number; path?: string };
    if (id !== undefined && typeof id !== 'number') return reply.code(400).send({ error: 'id must be a number' });
    const released = release((f) => (id === undefined || f.id === id) && (path === undefined || f.path === path));
    return { ok: true, released };
  });
  app.get('/__control/requests', async () => log);
  app.delete('/__control/requests', async () => {
    log = [];
    return { ok: true };
  });
  /** Replaces or reads one fixture collection. */
  app.put('/__control/data/:name', large, async (req) => {
    db.set((req.params as { name: string }).name, req.body as Json[]);
    // Payments laid in by a test are taken as they stand: the data it lays beside them says what they paid.
    ledger.open(db);
    return { ok: true };
  });
  app.get('/__control/data/:name', async (req) => db.all((req.params as { name: string }).name));

  const userOf = (req: FastifyRequest) => {
    const auth = req.headers.authorization;
    if (!auth?.startsWith('Bearer ')) return undefined;
    const entry = db.all('tokens').find((t) => t['token'] === auth.slice(7));
    return entry ? db.byIri(entry['user']) : undefined;
  };

  const route = (method: Method) => (path: string, handler: Handler) => {
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        // A collection read in a form it does not take is refused, as a strict back end refuses it.
        const refused = method === 'GET' ? refusedQuery(path, req.url) : null;
        if (refused) return reply.code(refused.status).send(refused.body);
        const ctx: Ctx = {
          params: req.params as Record<string, string>,
          query: req.query as Record<string, string | string[]>,
          body: req.body ?? null,
          headers: req.headers,
          db,
          user: userOf(req),
          req,
          reply,
        };
        const result = await handler(ctx);
        // Whatever the route did to a payment, the rests follow before the answer goes out.
        ledger.settle(db);
        const fault = replaced.get(req);
        if (fault) {
          replaced.delete(req);
          if (fault.hold) await hold(req, fault);
          if (fault.status === 0) return dropAnswer(req, reply);
          if (fault.status !== undefined) return reply.code(fault.status).send(fault.body ?? {});
        }
        if (reply.sent || result === reply) return reply;
        // The app reads a JSON body from every API answer: an empty 204 would reach it as null.
        if (result instanceof ApiResult && result.status === 204) return reply.code(200).send(result.body ?? {});
        if (result instanceof ApiResult) return reply.code(result.status).send(result.body);
        return reply.code(200).send(result ?? {});
      },
    });
  };
  const api: Api = {
    get: route('GET'),
    post: route('POST'),
    put: route('PUT'),
    patch: route('PATCH'),
    delete: route('DELETE'),
  };

  for (const file of readdirSync(routesDir)
    .filter((f) => /\.(ts|js)$/.test(f))
    .sort()) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { register: (api: Api) => void };
    mod.register(api);
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ '@type': 'hydra:Error', 'hydra:description': `No route for ${req.method} ${req.url}` });
  });
  return app;
}

/**
 * The request was handled; its answer breaks off after its first byte, as when the network fails on
 * the way back. (A connection closed before any byte would have the browser send the request again.)
 */
function dropAnswer(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.writeHead(200, {
    'content-type': 'application/json',
    'content-length': '1024',
    'access-control-allow-origin': req.headers.origin ?? '*',
    'access-control-allow-credentials': 'true',
  });
  reply.raw.write('{', () => req.raw.socket.destroy());
  return reply;
}

/** One part of a multipart body, as the routes and the request log see it. */
export interface MultipartPart {
  name: string;
  filename?: string;
  type?: string;
  /** A text field's value; files give their size instead. */
  value?: string;
  size?: number;
}

function multipartParts(contentType: string | undefined, body: Buffer): MultipartPart[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType ?? '')?.[1];
  if (!boundary) return [];
  const text = body.toString('latin1');
  const parts: MultipartPart[] = [];
  for (const chunk of text.split(`--${boundary}`).slice(1)) {
    if (chunk.startsWith('--')) break;
    const end = chunk.indexOf('\r\n\r\n');
    if (end < 0) continue;
    const head = chunk.slice(0, end);
    const content = chunk.slice(end + 4).replace(/\r\n$/, '');
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    parts.push(
      filename === undefined
        ? { name, value: Buffer.from(content, 'latin1').toString('utf8') }
        : { name, filename, type, size: content.length },
    );
  }
  return parts;
}
