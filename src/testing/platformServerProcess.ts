// The local platform server as a child process, for Jest tests that talk to it over HTTP. It is
// started from its own entry point, so no test shares its code. Jest's global fetch is not Node's:
// calls go through node:http.
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function call(url: string, method: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = request(
      url,
      { method, headers: payload === undefined ? {} : { 'content-type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

export interface PlatformServerProcess {
  readonly url: string;
  /** A control call (`reset`, `release`, …) with a JSON body; resolves with the parsed reply. */
  control(pathAndQuery: string, body?: unknown): Promise<any>;
  /** GET of an API path, unwrapped from its envelope. */
  api(pathAndQuery: string): Promise<any>;
  stop(): Promise<void>;
}

export async function startPlatformServerProcess(): Promise<PlatformServerProcess> {
  const port = await freePort();
  const root = path.resolve(__dirname, '../..');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'platform-server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: '/nonexistent-web-root', PLATFORM_LOG: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    const up = await call(`${url}/__control/state`, 'GET').then((r) => r.status === 200, () => false);
    if (up) break;
    if (Date.now() > deadline || child.exitCode !== null) {
      child.kill('SIGKILL');
      throw new Error('the platform server did not start');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    async control(pathAndQuery, body) {
      const r = await call(`${url}/__control/${pathAndQuery}`, body === undefined ? 'GET' : 'POST', body);
      if (r.status !== 200) throw new Error(`control ${pathAndQuery} answered ${r.status}: ${r.text}`);
      return JSON.parse(r.text);
    },
    async api(pathAndQuery) {
      const r = await call(`${url}/api/v1${pathAndQuery}`, 'GET');
      return JSON.parse(r.text).data;
    },
    stop() {
      if (child.exitCode !== null) return Promise.resolve();
      return new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
