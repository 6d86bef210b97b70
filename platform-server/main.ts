// Starts the stand-in platform: `npx tsx platform-server/main.ts` (PORT, HOST, WEB_ROOT, PLATFORM_LOG=1).
import { startPlatformServer } from './server';

async function main(): Promise<void> {
  const rawPort = process.env.PORT?.trim();
  if (rawPort && !/^\d+$/.test(rawPort)) throw new Error(`PORT must be a number, not "${rawPort}".`);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const server = await startPlatformServer({
    port: rawPort ? Number(rawPort) : 4010,
    host,
    webRoot: process.env.WEB_ROOT?.trim() || 'dist',
  });
  process.stdout.write(`Platform server listening on ${server.url} (API at ${server.url}/api/v1)\n`);
  if (!/^(127\.\d+\.\d+\.\d+|localhost|::1)$/.test(host)) {
    // The control surface has no authentication and its request log holds tokens and passwords.
    process.stderr.write(`Warning: ${host} is not a loopback address; /__control is open to the network.\n`);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
