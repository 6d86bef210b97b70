import {
  ApiException,
  NO_INTERNET,
  REPLY_UNCONFIRMED,
  TIMED_OUT,
  UNEXPECTED_RESPONSE,
  UNREACHABLE,
  type FieldErrors,
} from './ApiException';

export type JsonObject = Record<string, unknown>;

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

const READ_TIMEOUT_MS = 20_000;
// How long a prefetched reply waits for the request it was sent ahead of.
const PREFETCH_KEEP_MS = 30_000;
const WRITE_TIMEOUT_MS = 30_000;

/** Marks the failures that the mapping in `_run` turns into the unexpected-response text. */
class FormatFailure extends Error {}
class TimeLimitReached extends Error {}

/** Reads a reply's JSON text; throws when the text is not JSON. */
export type JsonDecoder = (text: string) => unknown;

/** What one request may carry besides its path. */
export interface RequestOptions {
  /** Reads the reply instead of `JSON.parse` (`decodeOrdered` keeps the server's key order). */
  decode?: JsonDecoder;
  /** Sent instead of the held token, for calls that belong to no session yet (a pending sign-in). */
  token?: string;
  /**
   * A 2xx whose body is present but not JSON fails with `REPLY_UNCONFIRMED` (no status) instead of
   * counting as no data. For requests that move money: a captive portal's or a proxy's page is no
   * proof that the platform took them. An empty body still counts as no data.
   */
  confirmedReply?: boolean;
  /**
   * Sent as the `Idempotency-Key` header: a request that HTTP stacks may re-send by themselves
   * (a POST on a reused connection that dropped) carries what the platform recognises it by.
   */
  idempotencyKey?: string;
}

/**
 * A request's query: an object, or pairs where the order of the keys matters (an object puts
 * integer-like keys first, whatever order they were set in).
 */
export type QueryParams = Readonly<Record<string, string>> | readonly (readonly [string, string])[];

/** Reads the token the session holds; the client never keeps one itself. */
export type TokenSource = () => string | undefined;

/** A GET sent ahead of the request that will want it. */
/** How a request sent ahead ended, once it has. */
export type ArrivedReply = { ok: true; value: unknown } | { ok: false; error: unknown };

/** A GET that `prefetch` can send ahead. */
export interface PrefetchRequest {
  path: string;
  query?: QueryParams;
}

interface Prefetched {
  url: string;
  token: string | undefined;
  reply: Promise<unknown>;
  sentAt: number;
  arrived?: ArrivedReply;
}

/** The app's only way to the REST service. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly _client: FetchFn;
  private readonly _token: TokenSource;
  private _prefetched: Prefetched[] = [];

  /**
   * The default wraps fetch in an arrow function because a browser's fetch refuses to run with
   * this client as its `this`, which is how `this._client(...)` would call it.
   */
  constructor(
    baseUrl: string,
    fetchFn: FetchFn = (input, init) => fetch(input, init),
    token: TokenSource = () => undefined,
  ) {
    this.baseUrl = baseUrl.trim().replace(/\/+$/, '');
    this._client = fetchFn;
    this._token = token;
  }

  /** The bearer token requests carry unless they bring their own. */
  get accessToken(): string | undefined {
    return this._token();
  }

  async get(path: string, options: RequestOptions & { query?: QueryParams } = {}): Promise<unknown> {
    const prefetched = this._takePrefetched(path, options);
    if (prefetched) return prefetched;
    const headers = this._headers(options, { json: false });
    return this._run(() => this._uri(path, options.query), 'GET', headers, undefined, READ_TIMEOUT_MS, options);
  }

  /**
   * Sends a GET now for a request that is sure to follow soon (the first page of a stored session,
   * while the member is still being checked): the next `get` of the same address, under the same
   * token and within half a minute, takes its outcome (reply or failure) instead of sending its own.
   */
  prefetch(path: string, options: { query?: QueryParams } = {}): void {
    let url: string;
    try {
      url = this._uri(path, options.query);
    } catch {
      return;
    }
    const reply = this.get(path, options);
    const entry: Prefetched = { url, token: this._token(), reply, sentAt: Date.now() };
    // The get that takes it handles a failure; one never taken fails nobody.
    reply.then(
      (value) => (entry.arrived = { ok: true, value }),
      (error: unknown) => (entry.arrived = { ok: false, error }),
    );
    this._prefetched.push(entry);
  }

  /**
   * How a GET sent ahead ended, if it already has and no request took it yet; undefined while it is
   * on its way or when none was sent. Takes nothing: `takeArrived` or the next `get` does.
   */
  arrived(request: PrefetchRequest): ArrivedReply | undefined {
    return this._prefetched[this._prefetchedAt(request.path, request)]?.arrived;
  }

  /**
   * Takes a GET sent ahead that has already ended, as the next `get` of it would (which then sends
   * its own); undefined, and nothing taken, while it is on its way. For a screen that shows a reply
   * that is already in at its first render instead of a loading state.
   */
  takeArrived(request: PrefetchRequest): ArrivedReply | undefined {
    const at = this._prefetchedAt(request.path, request);
    const arrived = this._prefetched[at]?.arrived;
    if (arrived) this._prefetched.splice(at, 1);
    return arrived;
  }

  private _takePrefetched(path: string, options: RequestOptions & { query?: QueryParams }): Promise<unknown> | undefined {
    // A request of its own kind (another token, decoder or reply check) is never one sent ahead.
    if (options.token !== undefined || options.decode !== undefined || options.confirmedReply) return undefined;
    const at = this._prefetchedAt(path, options);
    if (at < 0) return undefined;
    const [taken] = this._prefetched.splice(at, 1);
    return taken.reply;
  }

  /** Where the GET sent ahead for this address and the current token is kept; -1 for none. */
  private _prefetchedAt(path: string, options: { query?: QueryParams }): number {
    if (this._prefetched.length === 0) return -1;
    const now = Date.now();
    this._prefetched = this._prefetched.filter((p) => now - p.sentAt <= PREFETCH_KEEP_MS);
    let url: string;
    try {
      url = this._uri(path, options.query);
    } catch {
      return -1;
    }
    const token = this._token();
    return this._prefetched.findIndex((p) => p.url === url && p.token === token);
  }

  async post(path: string, options: RequestOptions & { body?: JsonObject } = {}): Promise<unknown> {
    const headers = this._headers(options);
    const body = JSON.stringify(options.body ?? {});
    return this._run(() => this._uri(path), 'POST', headers, body, WRITE_TIMEOUT_MS, options);
  }

  async patch(path: string, body: JsonObject, options: RequestOptions = {}): Promise<unknown> {
    const headers = this._headers(options);
    return this._run(() => this._uri(path), 'PATCH', headers, JSON.stringify(body), WRITE_TIMEOUT_MS, options);
  }

  async delete(path: string, options: RequestOptions = {}): Promise<unknown> {
    const headers = this._headers(options, { json: false });
    return this._run(() => this._uri(path), 'DELETE', headers, undefined, READ_TIMEOUT_MS, options);
  }

  private _uri(path: string, query?: QueryParams): string {
    let url = this.baseUrl + (path.startsWith('/') ? path : `/${path}`);
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/i.test(url)) {
      throw new FormatFailure('bad url');
    }
    const entries = isPairs(query) ? query : Object.entries(query ?? {});
    if (entries.length > 0) {
      const hashAt = url.indexOf('#');
      const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
      const withoutFragment = hashAt >= 0 ? url.slice(0, hashAt) : url;
      const queryAt = withoutFragment.indexOf('?');
      const resource = queryAt >= 0 ? withoutFragment.slice(0, queryAt) : withoutFragment;
      const search = entries
        .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
        .join('&');
      url = `${resource}?${search}${fragment}`;
    }
    return url;
  }

  // Built when an operation is called, so a request keeps the token it started with.
  private _headers(options: RequestOptions, { json = true }: { json?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json; charset=utf-8';
    const token = options.token ?? this._token();
    if (token) headers.Authorization = `Bearer ${token}`;
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    return headers;
  }

  private async _run(
    uri: () => string,
    method: string,
    headers: Record<string, string>,
    body: string | undefined,
    timeoutMs: number,
    { confirmedReply = false, decode = JSON.parse }: RequestOptions,
  ): Promise<unknown> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new TimeLimitReached());
        abort.abort();
      }, timeoutMs);
    });
    const exchange = (async () => {
      const url = uri();
      let response: Response;
      try {
        response = await this._client(url, { method, headers, body, signal: abort.signal });
      } catch (error) {
        // fetch rejects with a TypeError when no connection could be made.
        if (error instanceof TypeError) throw new ApiException(NO_INTERNET);
        throw error;
      }
      return this._decode(response, confirmedReply, decode);
    })();
    // A reply that lands after the time limit is dropped with the exchange.
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, deadline]);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      if (error instanceof TimeLimitReached) throw new ApiException(TIMED_OUT);
      if (error instanceof FormatFailure) throw new ApiException(UNEXPECTED_RESPONSE);
      if (isAbort(error)) throw new ApiException(TIMED_OUT);
      if (error instanceof TypeError) throw new ApiException(UNREACHABLE);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _decode(response: Response, confirmedReply: boolean, decode: JsonDecoder): Promise<unknown> {
    const text = await readText(response);
    const parsed = parseJson(text, decode);
    const value = parsed?.value ?? null;
    if (response.status >= 200 && response.status <= 299) {
      if (confirmedReply && parsed === undefined && text.trim() !== '') throw new ApiException(REPLY_UNCONFIRMED);
      if (isObject(value) && 'data' in value) return value.data ?? null;
      return value;
    }
    const body = isObject(value) ? value : undefined;
    const message = typeof body?.message === 'string' ? body.message.trim() : '';
    const errors = isObject(body?.errors) ? copyErrors(body.errors) : undefined;
    throw new ApiException(messageForStatus(response.status, message), response.status, errors);
  }
}

function messageForStatus(status: number, message: string): string {
  // Tested first, so a 5xx never shows the server's own text. Below 500 that text wins: a 401 with
  // 'Wrong code' shows 'Wrong code', not the expired session.
  if (status >= 500) return `The platform is temporarily unavailable (${status}). Try again shortly.`;
  if (message !== '') return message;
  switch (status) {
    case 401:
      return 'Your session has expired. Sign in again.';
    case 403:
      return 'This action is not permitted on your account.';
    case 429:
      return 'Too many attempts. Wait a moment and try again.';
    default:
      return `Something went wrong (${status}).`;
  }
}

async function readText(response: Response): Promise<string> {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(response.headers.get('content-type') ?? '')?.[1];
  if (typeof TextDecoder === 'undefined' || typeof response.arrayBuffer !== 'function') {
    return response.text();
  }
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
  } catch (error) {
    // Passed on unchanged so _run reports a time-out and not an unreachable server.
    if (isAbort(error)) throw error;
    throw new TypeError('body read failed');
  }
  try {
    // `fatal` makes malformed bytes throw instead of turning into replacement characters; an
    // unknown charset label throws as well, and both end as FormatFailure.
    return new TextDecoder(charset ?? 'utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatFailure('undecodable body');
  }
}

/** The JSON value of the text; undefined when it is empty or not JSON. */
function parseJson(text: string, decode: JsonDecoder): { value: unknown } | undefined {
  if (text.trim() === '') return undefined;
  try {
    return { value: decode(text) };
  } catch {
    return undefined;
  }
}

function copyErrors(errors: JsonObject): FieldErrors {
  const copy: FieldErrors = {};
  for (const [key, value] of Object.entries(errors)) copy[String(key)] = value;
  return copy;
}

function isPairs(query: QueryParams | undefined): query is readonly (readonly [string, string])[] {
  return Array.isArray(query);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply that must be an object; anything else fails its load as an unexpected response. */
export function replyObject(value: unknown): JsonObject {
  if (!isObject(value)) throw new ApiException(UNEXPECTED_RESPONSE);
  return value;
}

/** Reads an object reply with `read`; a reply that is no object, or that `read` refuses, is unreadable. */
export function readReply<T>(reply: unknown, read: (json: JsonObject) => T): T {
  const json = replyObject(reply);
  try {
    return read(json);
  } catch (error) {
    if (error instanceof TypeError) throw new ApiException(UNEXPECTED_RESPONSE);
    throw error;
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
