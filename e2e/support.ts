import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { chromium, type Browser, type Page } from 'playwright-core';

/** One platform server child process serving the web export and the API on one origin. */
export class PlatformServer {
  /** `url` is what the browser opens; the harness itself talks to `direct` (no name lookup). */
  private constructor(
    readonly url: string,
    readonly direct: string,
    private readonly child: ChildProcess,
  ) {}

  static async start(): Promise<PlatformServer> {
    const port = await freePort();
    // The server runs in this node process's child directly (no npx/tsx wrapper), in its own process
    // group, so stopping it cannot leave a server behind.
    const child = spawn(process.execPath, ['--import', 'tsx', 'platform-server/main.ts'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist' },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    const url = `http://localhost:${port}`;
    const direct = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      try {
        const r = await fetch(`${direct}/__control/state`);
        if (r.ok) return new PlatformServer(url, direct, child);
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    child.kill();
    throw new Error('platform server did not start');
  }

  async control(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<any> {
    const r = await fetch(`${this.direct}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    return text ? JSON.parse(text) : null;
  }

  reset() {
    return this.control('reset', {});
  }

  /** Requests the app made, oldest first, optionally only those whose path starts with `prefix`. */
  async requests(prefix = '/api/v1'): Promise<Array<{ method: string; path: string; headers: Record<string, string>; body: unknown; query: Record<string, string> }>> {
    const log = await this.control(`requests?prefix=${encodeURIComponent(prefix)}`);
    return log.requests ?? log;
  }

  clearRequests() {
    return this.control('requests', undefined, 'DELETE');
  }

  fault(rule: Record<string, unknown>) {
    return this.control('fault', rule);
  }

  async stop(): Promise<void> {
    if (this.child.exitCode !== null) return;
    await new Promise<void>((resolve) => {
      this.child.once('exit', () => resolve());
      try {
        process.kill(-(this.child.pid as number), 'SIGTERM');
      } catch {
        this.child.kill('SIGTERM');
      }
    });
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const c of candidates) if (c && existsSync(c)) return c;
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh page (its own storage) at a phone-sized viewport. */
export async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 860 } });
  return context.newPage();
}

/**
 * One platform server and one browser for the test file, the server reset before each test. Read
 * `harness.server` and `harness.browser` inside tests (they exist once `beforeAll` ran).
 */
export function useHarness(): { server: PlatformServer; browser: Browser } {
  const harness = {} as { server: PlatformServer; browser: Browser };
  beforeAll(async () => {
    [harness.server, harness.browser] = await Promise.all([PlatformServer.start(), launchBrowser()]);
  });
  afterAll(async () => {
    await harness.browser?.close();
    await harness.server?.stop();
  });
  beforeEach(() => harness.server.reset());
  return harness;
}

/** From a fresh page: past the onboarding, through the sign-in form as the demo member, into the shell. */
export async function signInAsDemo(page: Page, server: PlatformServer): Promise<void> {
  await page.goto(server.url);
  await page.getByText('Skip').click();
  await page.getByLabel('Email or username').fill('demo@torvela.test');
  await page.getByLabel('Password', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel(/^Games tab/).waitFor();
}
