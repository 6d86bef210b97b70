// What the platform server's own tests share: one server for the test file, reset before each test,
// and a call that answers with the status, the body's text and its JSON. Test code only.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import type { RouteModule } from './routes/shared';
import { startPlatformServer, type PlatformServer } from './server';

interface Reply {
  status: number;
  text: string;
  /** The parsed body; undefined when it is empty or no JSON. */
  json: any;
}

export interface CallOptions {
  body?: unknown;
  /** Sends the token of the member signed in before the test. */
  signedIn?: boolean;
  /** Sends this token instead. */
  token?: string;
  /** More request headers. */
  headers?: Record<string, string>;
}

export interface TestServer {
  /** The server's origin, once `before` ran. */
  readonly url: string;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  /** Signs in with a password (demo1234 unless told), expecting to get in; answers the token. */
  signIn(login: string, password?: string): Promise<string>;
  /** What runs before each test, again: the reset, then the member's sign-in. */
  reset(): Promise<void>;
}

export interface TestServerOptions {
  /** More route modules, as `startPlatformServer` takes them. */
  routes?: readonly RouteModule[];
  /** Signed in (password demo1234) after every reset, for the `signedIn` calls. */
  member?: string;
}

export function startTestServer(options: TestServerOptions = {}): TestServer {
  let server: PlatformServer | undefined;
  let token: string | undefined;

  const call = async (method: string, path: string, opts: CallOptions = {}): Promise<Reply> => {
    if (!server) throw new Error('The test server has not started.');
    const headers: Record<string, string> = { Accept: 'application/json' };
    const bearer = opts.token ?? (opts.signedIn ? token : undefined);
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    Object.assign(headers, opts.headers);
    const res = await fetch(server.url + path, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json };
  };

  const signIn = async (login: string, password = 'demo1234') => {
    const res = await call('POST', '/api/v1/auth/login', { body: { email: login, password } });
    assert.equal(res.status, 200, res.text);
    return res.json.data.token.access_token as string;
  };

  const reset = async () => {
    await call('POST', '/__control/reset');
    token = options.member === undefined ? undefined : await signIn(options.member);
  };

  before(async () => {
    server = await startPlatformServer({ port: 0, webRoot: '/nonexistent-web-root', quiet: true, routes: options.routes });
  });
  after(() => server?.close());
  beforeEach(reset);

  return {
    get url() {
      if (!server) throw new Error('The test server has not started.');
      return server.url;
    },
    call,
    signIn,
    reset,
  };
}
