// `npm start` stopped by its process id takes the platform server with it.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';

/**
 * Port 0 lets the system choose an unused port. The promise resolves only once the probe has
 * closed, so the number returned is no longer held by this process and the server under test can
 * bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

// Jest's global fetch is not Node's; node:http talks to the server directly.
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const request = get(`http://127.0.0.1:${port}/__control/state`, (response) => {
      // The body is not needed, but left unread it would keep the socket busy.
      response.resume();
      resolve(response.statusCode === 200);
    });
    // A refused connection is an answer too: it lets the same probe be polled before the server
    // listens and after it has gone.
    request.on('error', () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('ends the platform server when it gets %s', async (signal) => {
    const port = await freePort();
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', START_SKIP_EXPORT: '1' },
      stdio: 'ignore',
    });
    try {
      expect(await until(() => answers(port), 30_000)).toBe(true);
      // Listens before the signal is sent, so an exit that follows at once is not missed.
      const exited = new Promise<void>((resolve) => start.once('exit', () => resolve()));
      start.kill(signal);
      await exited;
      // The script's exit alone proves nothing about the server, which runs in a process group of
      // its own; only a port that stops answering does.
      expect(await until(async () => !(await answers(port)), 5_000)).toBe(true);
    } finally {
      start.kill('SIGKILL');
    }
  });
});
