// The release package, as the platform's file host serves it: chunked, with the serving faults of
// POST /__control/release.
import { Readable } from 'node:stream';

import { packageFileName, packageOf } from '../release';
import type { RouteModule } from './shared';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const registerDownloadRoutes: RouteModule = (app, world) => {
  app.get<{ Params: { file: string } }>('/downloads/:file', async (req, reply) => {
    const state = world.state;
    const version = String(state.config.mobile_app && (state.config.mobile_app as { version?: unknown }).version);
    const serving = state.release;
    if (req.params.file !== packageFileName(version)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    if (serving.status !== undefined && serving.status !== 200) {
      return reply.code(serving.status).type('text/plain; charset=utf-8').send(`Status ${serving.status}.`);
    }
    const { bytes } = packageOf(version, serving.size);
    const socket = req.raw.socket;
    async function* body() {
      const end = serving.dropAfter === undefined ? bytes.length : Math.min(serving.dropAfter, bytes.length);
      for (let at = 0; at < end; at += serving.chunkBytes) {
        if (serving.slowMs > 0) await sleep(serving.slowMs);
        yield bytes.subarray(at, Math.min(at + serving.chunkBytes, end));
      }
      if (serving.dropAfter !== undefined) {
        // Let the bytes sent so far reach the client, then cut the connection mid-body.
        await sleep(30);
        socket.destroy();
      }
    }
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${req.params.file}"`)
      .header('cache-control', 'no-store');
    if (serving.contentLength) reply.header('content-length', bytes.length);
    return reply.send(Readable.from(body(), { objectMode: false }));
  });
};
