// The media driver of one machine's data folder: published files in <data>/media (served from there), pending ones
// in a folder of the temp folder beside it, so publishing is a rename on one disk.
import { existsSync } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { IMMUTABLE } from '../http/static';
import { MEDIA_CSP } from '../http/security';
import type { Settings } from '../settings';
import type { MediaDriver } from './storage';

export async function openLocalFolder(settings: Pick<Settings, 'mediaDir' | 'dataDir'>, tmpDir: string): Promise<MediaDriver> {
  const dir = path.resolve(settings.mediaDir);
  const pendingDir = path.join(tmpDir, 'pending');
  await mkdir(dir, { recursive: true });
  await mkdir(pendingDir, { recursive: true });
  const publishedFile = (name: string) => path.join(dir, ...name.split('/'));
  // Pending names are flat (the store checks them); a name with a folder never has a pending file.
  const pendingFile = (name: string) => (name.includes('/') ? null : path.join(pendingDir, name));
  const dropPending = async (names: readonly string[]) => {
    for (const name of names) {
      const pending = pendingFile(name);
      if (pending) await rm(pending, { force: true });
    }
  };

  return {
    shared: false,
    async putPending(name, body) {
      const file = pendingFile(name)!;
      if (Buffer.isBuffer(body)) await writeFile(file, body);
      else await rename(body.file, file);
    },
    async publish(name) {
      await rename(pendingFile(name)!, publishedFile(name)).catch((error: NodeJS.ErrnoException) => {
        // Moved already by an earlier try of the same transaction.
        if (error.code === 'ENOENT' && existsSync(publishedFile(name))) return;
        throw error;
      });
    },
    dropPending,
    async remove(names) {
      await dropPending(names);
      for (const name of names) await rm(publishedFile(name), { force: true });
    },
    async pendingBefore(cutoff) {
      const names: string[] = [];
      for (const entry of await readdir(pendingDir, { withFileTypes: true })) {
        if (!entry.isFile()) continue;
        const info = await stat(path.join(pendingDir, entry.name)).catch(() => null);
        if (info && info.mtimeMs <= cutoff) names.push(entry.name);
      }
      return names;
    },
    async serve(app: FastifyInstance) {
      await app.register(fastifyStatic, {
        root: dir,
        prefix: '/media/',
        decorateReply: false,
        index: false,
        cacheControl: false,
        // Media files get server-made names and never change, so they can be cached for good.
        setHeaders: (reply: FastifyReply) => {
          reply.header('cache-control', IMMUTABLE);
          reply.header('content-security-policy', MEDIA_CSP);
        },
      });
    },
    async seedStaging() {
      return { dir: path.join(dir, 'seed'), cacheDir: path.join(settings.dataDir, 'seed-cache'), commit: async () => {}, dispose: async () => {} };
    },
  };
}
