import type { FetchFn } from '@/core/api/ApiClient';

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  authorization?: string;
  idempotencyKey?: string;
  body: unknown;
}

type Answer = { status?: number; body?: unknown; raw?: string } | 'network-down';
type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

/**
 * A scripted REST service for unit tests: answers by "METHOD /path", records every request, and can
 * hold a reply until the test releases it.
 */
export class FakeRest {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  on(route: string, handler: Handler | Answer): this {
    this.handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Replies to `route` only when the returned function is called (once per request). */
  hold(route: string, answer: Answer): () => void {
    const waiting: (() => void)[] = [];
    this.on(route, () => new Promise<Answer>((resolve) => waiting.push(() => resolve(answer))));
    return () => waiting.shift()?.();
  }

  /** Whether the test (or the kit) has scripted an answer for `route`. */
  scripted(route: string): boolean {
    return this.handlers.has(route);
  }

  count(route: string): number {
    const [method, path] = route.split(' ');
    return this.requests.filter((r) => r.method === method && r.path === path).length;
  }

  readonly fetch: FetchFn = async (url, init) => {
    const parsed = new URL(url);
    const path = parsed.pathname.replace(/^\/api\/v1/, '');
    const headers = (init.headers ?? {}) as Record<string, string>;
    const request: RecordedRequest = {
      method: init.method ?? 'GET',
      path,
      query: parsed.search,
      authorization: headers.Authorization,
      idempotencyKey: headers['Idempotency-Key'],
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    this.requests.push(request);
    const handler = this.handlers.get(`${request.method} ${path}`);
    const answer = handler ? await handler(request) : { status: 404, body: { message: 'Not found.' } };
    if (answer === 'network-down') throw new TypeError('Network request failed');
    const text = answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(text, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

/** The envelope the service wraps every success in. */
export const ok = (data: unknown) => ({ status: 200, body: { data } });
