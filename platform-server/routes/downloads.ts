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
    const headers: Record<string, string | number> = {
      'content-type': 'application/vnd.android.package-archive',
      'content-disposition': `attachment; filename="${req.params.file}"`,
      'cache-control': 'no-store',
    };
    if (serving.contentLength) headers['content-length'] = bytes.length;
    const chunks = function* (end: number) {
      for (let at = 0; at < end; at += serving.chunkBytes) yield bytes.subarray(at, Math.min(at + serving.chunkBytes, end));
    };
    if (serving.dropAfter !== undefined) {
      // The body is written by hand, each chunk handed to the system before the next, so that when
      // the connection is cut mid-body every byte before the cut has left, however busy the machine.
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(200, headers);
      for (const chunk of chunks(Math.min(serving.dropAfter, bytes.length))) {
        if (serving.slowMs > 0) await sleep(serving.slowMs);
        await new Promise<void>((resolve, reject) => raw.write(chunk, (error) => (error ? reject(error) : resolve())));
      }
      await sleep(30);
      req.raw.socket.destroy();
      return reply;
    }
    async function* body() {
      for (const chunk of chunks(bytes.length)) {
        if (serving.slowMs > 0) await sleep(serving.slowMs);
        yield chunk;
      }
    }
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    return reply.send(Readable.from(body(), { objectMode: false }));
  });
};
