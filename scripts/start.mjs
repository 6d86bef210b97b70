// `npm start`: builds the web app and serves it together with the local platform server on one origin.
// START_SKIP_EXPORT=1 serves the `dist/` built before.
import { spawn } from 'node:child_process';

import { exportWeb } from './export-web.mjs';

const port = process.env.PORT ?? '4010';

// Every child runs in a process group of its own, so stopping this script (Ctrl-C, or a signal to
// its process id) ends each child with everything it started, and no server is left holding the port.
const children = new Set();
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (children.size === 0) process.exit(0);
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  // A child that does not end on its own within a few seconds is ended for good.
  setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    process.exit(signal === 'SIGINT' ? 130 : 143);
  }, 5_000).unref();
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));

function track(child) {
  children.add(child);
  child.on('exit', () => {
    children.delete(child);
    if (stopping && children.size === 0) process.exit(0);
  });
  return child;
}

if (process.env.START_SKIP_EXPORT !== '1') {
  try {
    await exportWeb({ outputDir: 'dist', apiBase: '/api/v1', onSpawn: track });
  } catch (error) {
    if (stopping) await new Promise(() => undefined);
    process.stderr.write(`\n${error.message}\n`);
    process.exit(1);
  }
}
if (stopping) await new Promise(() => undefined);

const server = track(
  spawn(process.execPath, ['--import', 'tsx', 'platform-server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port, WEB_ROOT: 'dist' },
    detached: true,
  }),
);
process.stdout.write(
  `\nTorvela is starting at http://localhost:${port}\n` +
    'Demo sign-in: demo@torvela.test / demo1234 (a member who is asked for a one-time code: otp@torvela.test / demo1234, code 123456)\n\n',
);
server.on('exit', (code) => {
  if (!stopping) process.exit(code ?? 0);
});
