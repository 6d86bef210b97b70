// `npm start`: builds the web app and serves it together with the local platform server on one origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4010';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_API_BASE_URL: '/api/v1' };

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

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
