// `npm start`: builds the web app and serves it together with the local platform server on one origin.
import { spawn } from 'node:child_process';

import { exportWeb } from './export-web.mjs';

const port = process.env.PORT ?? '4010';

try {
  await exportWeb({ outputDir: 'dist', apiBase: '/api/v1' });
} catch (error) {
  process.stderr.write(`\n${error.message}\n`);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'platform-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_ROOT: 'dist' },
});
process.stdout.write(
  `\nTorvela is starting at http://localhost:${port}\n` +
    'Demo sign-in: demo@torvela.test / demo1234 (a member who is asked for a one-time code: otp@torvela.test / demo1234, code 123456)\n\n',
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
