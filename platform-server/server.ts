// Stand-in for the operator's platform, for local runs and tests: the REST API under /api/v1, game
// pages under /play, the web export at / (one origin, so no CORS), and a control surface under
// /__control. It shares no code with the app, so a test can never agree with the app's own mistake.
import { createReadStream, statSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyRequest } from 'fastify';

import { CONTROL, faultMatches, registerControl, type Fault, type Harness, type RequestEntry } from './control';
import { bannerSvg, elsewherePage, gameNotFoundPage, gamePage, legalPage } from './pages';
import { registerAppRoutes } from './routes/app';
import { registerAuthRoutes } from './routes/auth';
import { registerBetRoutes } from './routes/bets';
import { registerCampaignRoutes } from './routes/campaigns';
import { registerContentRoutes } from './routes/content';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerDepositRoutes } from './routes/deposits';
import { registerDownloadRoutes } from './routes/downloads';
import { registerGameRoutes } from './routes/games';
import { registerLobbyRoutes } from './routes/lobby';
import { registerMeRoutes } from './routes/me';
import { registerNotificationRoutes } from './routes/notifications';
import { registerReportRoutes } from './routes/reports';
import { registerResultRoutes } from './routes/results';
import { registerRewardsRoutes } from './routes/rewards';
import type { RouteModule } from './routes/shared';
import { registerSpinRoutes } from './routes/spin';
import { registerStatementRoutes } from './routes/statements';
import { registerSupportRoutes } from './routes/support';
import { registerTransferRoutes } from './routes/transfers';
import { registerWalletRoutes } from './routes/wallet';
import { registerWithdrawalRoutes } from './routes/withdrawals';
import { createState, isObject, type World } from './state';

export interface PlatformServerOptions {
  /** 0 picks a free port. Default 4010. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The web export folder; a relative path is taken from the repository root. Default "dist". */
  webRoot?: string;
  /** No access log, whatever PLATFORM_LOG says. */
  quiet?: boolean;
  /** More route modules after the platform's own; tests add throwaway endpoints this way. */
  routes?: readonly RouteModule[];
}

/**
 * `url` and `port` carry the port that was really bound, so a caller that asked for port 0 must
 * read them from here. `close()` also ends waits still running.
 */
export interface PlatformServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Taken from this folder and not from the working directory, so a relative web root means the same
 * folder wherever the process is started.
 */
const REPO_ROOT = path.resolve(__dirname, '..');

/** The platform's REST surface, one module per resource. */
const API_ROUTES: readonly RouteModule[] = [
  registerAppRoutes,
  registerAuthRoutes,
  registerMeRoutes,
  registerDashboardRoutes,
  registerCampaignRoutes,
  registerLobbyRoutes,
  registerGameRoutes,
  registerWalletRoutes,
  registerDepositRoutes,
  registerWithdrawalRoutes,
  registerTransferRoutes,
  registerDownloadRoutes,
  registerStatementRoutes,
  registerRewardsRoutes,
  registerNotificationRoutes,
  registerSupportRoutes,
  registerContentRoutes,
  registerReportRoutes,
  registerSpinRoutes,
  registerResultRoutes,
  registerBetRoutes,
];

/**
 * Bounds the memory of a long run: the 5,001st logged request pushes out the oldest one. Ids go on
 * counting, so they still tell requests apart after that.
 */
const MAX_LOGGED_REQUESTS = 5_000;
const NO_WEB_BUILD =
  'The web app is not built yet. Run the web export first:\n' +
  '  EXPO_OFFLINE=1 CI=1 npx expo export --platform web\n' +
  'The API is served under /api/v1.\n';

/**
 * The path stays percent-encoded here; `webFile` does its own decoding. Decoding twice would turn
 * "%2541" into "A" instead of "%41".
 */
function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q === -1 ? req.url : req.url.slice(0, q);
}

/**
 * Keeps the query exactly as sent, with its order, repeats and escapes: "/a?x=1&x=2" gives
 * "x=1&x=2". A URL without "?" gives the empty string.
 */
function rawQueryOf(req: FastifyRequest): string {
  const q = req.url.indexOf('?');
  return q === -1 ? '' : req.url.slice(q + 1);
}

/**
 * Keys are lower case and include the dot, because the lookup lower-cases the result of
 * `path.extname`. An extension missing here is sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * A folder counts as no file, which is what makes `webFile` go on to try its index.html. A missing
 * or unreadable path gives undefined too, so callers need no error handling. A size of 0 is a
 * valid result, hence their comparison with undefined.
 */
function fileSize(file: string): number | undefined {
  try {
    const info = statSync(file);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file of the web export that a request path names, or undefined. The path is decoded and must stay
 * inside the root; hidden files are never served. A folder stands for its index.html.
 */
function webFile(root: string, urlPath: string): { file: string; size: number } | undefined {
  let decoded: string;
  try {
    // Malformed escapes such as "%E0%A4%A" make this throw; they count as naming no file, so the
    // request ends as an unknown path and not as a server error.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Has to run on the decoded text, or "%2e%2e" would pass. Both slash kinds separate parts, and
  // ".." is caught along with hidden names because it starts with a dot. Empty parts are allowed,
  // since the leading slash always produces one.
  if (decoded.includes('\0') || decoded.split(/[\\/]/).some((part) => part.startsWith('.') && part !== '')) {
    return undefined;
  }
  // The dot in front makes the path relative: "/assets/a.js" becomes "./assets/a.js". Without it
  // `path.resolve` would take the absolute path and drop the root.
  let file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator matters: with a root of "/srv/dist", a bare prefix test would also accept
  // "/srv/dist-old/a.js".
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  let size = fileSize(file);
  if (size === undefined) {
    file = path.join(file, 'index.html');
    size = fileSize(file);
  }
  return size === undefined ? undefined : { file, size };
}

/** The status, type and body that a fault answers with in place of the handler. */
function injectedReply(fault: Fault & { status: number }): { status: number; contentType: string; payload: string } {
  // A string body goes out untouched, so a fault can send broken JSON or HTML. Anything else is
  // serialised, null included, which is sent as the text "null"; only undefined gets the default
  // message.
  let payload: string;
  if (typeof fault.body === 'string') payload = fault.body;
  else if (fault.body === undefined) payload = JSON.stringify({ message: `Injected failure (${fault.status}).` });
  else payload = JSON.stringify(fault.body);
  // When the fault names no type, the text decides: "<h1>Busy</h1>" does not parse and is sent as
  // HTML, while the string "123" parses and is sent as JSON.
  let contentType = fault.contentType;
  if (contentType === undefined) {
    try {
      JSON.parse(payload);
      contentType = 'application/json; charset=utf-8';
    } catch {
      contentType = 'text/html; charset=utf-8';
    }
  }
  return { status: fault.status, contentType, payload };
}

/** A reply body that is replaced: a file stream must be closed, or its descriptor stays open. */
function discard(payload: unknown): void {
  if (isObject(payload) && typeof payload.destroy === 'function') (payload.destroy as () => void)();
}

function header(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/**
 * Each call builds its own world, harness, request maps and timers, so a second server in the same
 * process has its own fault list and request log. The promise resolves once the port is listening.
 */
export async function startPlatformServer(options: PlatformServerOptions = {}): Promise<PlatformServer> {
  const port = options.port ?? 4010;
  const host = options.host ?? '127.0.0.1';
  const webRoot = path.resolve(REPO_ROOT, options.webRoot ?? 'dist');
  // Read once at start: changing PLATFORM_LOG later has no effect on a running server, and `quiet`
  // wins over it.
  const accessLog = !options.quiet && process.env.PLATFORM_LOG === '1';

  // Delays of injected faults and quiet waits, so that close() does not wait for them.
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: (open: boolean) => void }>();
  // Set first by `close()`. A request that reaches `sleep` after that gets its answer at once
  // instead of adding a timer nobody would clear.
  let closing = false;
  // Resolves true when the full time has passed and false when the server closed first. The fault
  // hooks below ignore the result and simply carry on; a caller that needs the difference must
  // check it.
  const sleep = (ms: number) =>
    new Promise<boolean>((resolve) => {
      if (closing) return resolve(false);
      const item = {
        timer: setTimeout(() => {
          timers.delete(item);
          resolve(true);
        }, ms),
        resolve,
      };
      timers.add(item);
    });

  const world: World = { state: createState() };
  // `lastApiRequestAt` starts at -Infinity, so the time since the last API request comes out as
  // infinite until there has been one.
  const harness: Harness = {
    world,
    requests: [],
    faults: [],
    nextRequestId: 1,
    nextFaultId: 1,
    lastApiRequestAt: -Infinity,
    sleep,
  };
  // Keyed weakly by request, so nothing has to be removed when a request ends. A request to the
  // control surface has no entry, and the hooks below take a missing entry as the sign to leave it
  // alone.
  const entries = new WeakMap<FastifyRequest, RequestEntry>();
  const started = new WeakMap<FastifyRequest, number>();
  // Faults that replace the reply once the handler has committed.
  const afterFaults = new WeakMap<FastifyRequest, Fault>();

  // Closing also ends open connections; otherwise `close()` could wait on a client's keep-alive
  // socket.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // JSON bodies: keep the raw text for the log, and accept an empty body as no body.
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const raw = String(body);
    // Stored before parsing, so a malformed body can still be read in the log.
    const entry = entries.get(req);
    if (entry) entry.rawBody = raw;
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw));
    } catch {
      // The 400 status lets the error handler pass this message on to the client; an error without
      // a status would be answered as a plain "Server Error".
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  // Takes content types without a parser of their own as plain text, where Fastify would otherwise
  // refuse them with 415. Handlers then receive a string, not an object.
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const entry = entries.get(req);
    if (entry) entry.rawBody = String(body);
    done(null, String(body));
  });

  app.addHook('onRequest', async (req) => {
    started.set(req, Date.now());
    // Control calls are neither logged nor matched against faults, so a test can still clear a
    // fault that matches everything. The start time is set before this return because the access
    // log covers them as well.
    if (pathOf(req).startsWith(`${CONTROL}/`)) return;
    const entry: RequestEntry = {
      id: harness.nextRequestId++,
      time: new Date().toISOString(),
      method: req.method,
      path: pathOf(req),
      query: { ...(req.query as Record<string, unknown>) },
      rawQuery: rawQueryOf(req),
      headers: {
        authorization: header(req.headers.authorization),
        'content-type': header(req.headers['content-type']),
        accept: header(req.headers.accept),
      },
    };
    entries.set(req, entry);
    // Pages and assets do not touch these fields, so they cannot disturb a wait for the API to
    // fall quiet. `performance.now()` is monotonic, so a change of the system clock cannot distort
    // the measured gap.
    if (entry.path.startsWith('/api/')) {
      harness.lastApiRequestAt = performance.now();
      harness.lastApiRequest = entry;
    }
    harness.requests.push(entry);
    if (harness.requests.length > MAX_LOGGED_REQUESTS) harness.requests.shift();
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req);
    if (!entry) return;
    if (req.body !== undefined) entry.body = req.body;

    // Runs after body parsing and before the handler. The first match in list order wins and one
    // fault at most applies to a request, so the order in which faults were added matters.
    const fault = harness.faults.find((f) => faultMatches(f, req.method, entry.path));
    if (!fault) return;
    fault.hits += 1;
    // With `times: 2` the first match leaves 1 and the second leaves 0, which removes the fault.
    // Without `times` it stays in the list. The count is used up here, even for a fault that acts
    // only after the handler.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) harness.faults.splice(harness.faults.indexOf(fault), 1);
    }
    // Lets the handler run and change the state; `onSend` then spoils the reply. This plays the
    // case where an operation went through but the client never learns of it.
    if (fault.after) {
      afterFaults.set(req, fault);
      return;
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Hijacking tells Fastify that the reply is no longer its concern. The handler is skipped
      // and the client sees its connection break with no response.
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    // A fault with nothing but a delay ends here, and the handler answers as usual, only later.
    if (fault.status === undefined) return;
    const injected = injectedReply({ ...fault, status: fault.status });
    return reply.code(injected.status).type(injected.contentType).send(injected.payload);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const fault = afterFaults.get(req);
    if (!fault) return payload;
    // Removed before the wait, so the fault applies once even if this hook runs again for the same
    // request.
    afterFaults.delete(req);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      discard(payload);
      req.raw.socket.destroy();
      return null;
    }
    if (fault.status === undefined) return payload;
    discard(payload);
    const injected = injectedReply({ ...fault, status: fault.status });
    reply.code(injected.status).type(injected.contentType);
    return injected.payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    // Comes after `onSend`, so the log holds the status the client was sent, injected ones
    // included, and not the one the handler chose.
    if (entry) entry.status = reply.statusCode;
    if (accessLog) {
      const ms = Date.now() - (started.get(req) ?? Date.now());
      // Path only: queries can carry game session tokens.
      process.stdout.write(`${req.method} ${pathOf(req)} ${reply.statusCode} ${ms}ms\n`);
    }
  });

  app.setErrorHandler((error, _req, reply) => {
    // Client errors keep their message and server errors hide it. A code outside 400 to 599 counts
    // as 500, so an error carrying status 200 cannot go out as a success.
    const code = isObject(error) && typeof error.statusCode === 'number' ? error.statusCode : 500;
    const status = code >= 400 && code <= 599 ? code : 500;
    const message = status >= 500 ? 'Server Error' : error instanceof Error ? error.message : 'Bad request.';
    return reply.code(status).send({ message });
  });

  // Routes receive the `world` holder and not the state inside it, so a reset reaches them. Extra
  // routes need paths of their own, since Fastify throws when a method and path are declared
  // twice.
  for (const register of [...API_ROUTES, ...(options.routes ?? [])]) register(app, world);
  registerControl(app, harness);

  // ---- pages the platform serves itself -------------------------------------------------------

  app.get<{ Params: { slug: string } }>('/play/:slug', async (req, reply) => {
    // Entries of the lobby may be any JSON value, hence the checks. Whether a game is playable is
    // not looked at: the seeded paused "arena-3m" still gets its page.
    const game = world.state.lobby.games.find((g) => isObject(g) && String(g.slug ?? '') === req.params.slug);
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store');
    if (!isObject(game)) return reply.code(404).send(gameNotFoundPage());
    const otherHostname = req.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
    const portPart = req.port ? `:${req.port}` : '';
    return reply.send(
      gamePage(
        { name: String(game.name ?? req.params.slug), slug: req.params.slug },
        { otherHost: `${req.protocol}://${otherHostname}${portPart}/elsewhere` },
      ),
    );
  });

  app.get('/elsewhere', async (req, reply) => reply.type('text/html; charset=utf-8').send(elsewherePage(req.hostname)));

  app.get<{ Params: { doc: string } }>('/legal/:doc', async (req, reply) =>
    reply.type('text/html; charset=utf-8').send(legalPage(req.params.doc)),
  );

  app.get<{ Params: { file: string } }>('/media/:file', async (req, reply) => {
    // Accepts digits only: "banner-2.svg" passes "2" on. Other names, and numbers for which no
    // picture comes back, get a 404.
    const match = /^banner-(\d+)\.svg$/.exec(req.params.file);
    const svg = match ? bannerSvg(match[1]) : undefined;
    if (!svg) return reply.code(404).type('text/plain').send('Not found.');
    return reply.type('image/svg+xml').send(svg);
  });

  // ---- the web export, as a single-page app -----------------------------------------------------
  // Served by hand rather than with @fastify/static, whose file-matching dependency is ESM-only and
  // cannot be loaded by Jest harnesses that start this server.

  app.setNotFoundHandler(async (req, reply) => {
    const p = pathOf(req);
    // Must come before the web export: an unknown API path would otherwise be answered with
    // index.html, and a client expecting JSON would get a page.
    if (p.startsWith('/api/') || p.startsWith(`${CONTROL}/`)) return reply.code(404).send({ message: 'Not found.' });
    if (req.method !== 'GET' && req.method !== 'HEAD') return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    const lastSegment = p.slice(p.lastIndexOf('/') + 1);
    // "/wallet/deposit" has no extension and falls back to index.html, while a missing "/app.js"
    // gets a 404 instead of HTML that a browser would try to run as script.
    const looksLikeFile = /\.[A-Za-z0-9]+$/.test(lastSegment);
    // Unknown paths without a file extension are routes of the single-page app.
    const found = webFile(webRoot, p) ?? (looksLikeFile ? undefined : webFile(webRoot, '/index.html'));
    if (found) {
      const type = CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
      return reply
        .type(type)
        .header('content-length', found.size)
        .header('cache-control', 'no-cache')
        .send(req.method === 'HEAD' ? '' : createReadStream(found.file));
    }
    if (looksLikeFile) return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    return reply.type('text/plain; charset=utf-8').send(NO_WEB_BUILD);
  });

  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so it can be read only once listening has begun.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]", or its colons would run into the
  // port.
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${actualPort}`,
    port: actualPort,
    async close() {
      // The order counts: the flag stops new waits, the loop releases those running, and only then
      // does Fastify shut down. Code resumed by `resolve` runs after the loop, so the set does not
      // change during it.
      closing = true;
      for (const item of timers) {
        clearTimeout(item.timer);
        item.resolve(false);
      }
      timers.clear();
      await app.close();
    },
  };
}
