// The media driver of an S3 bucket shared by every server machine: published files under the key prefix, pending
// ones under "<prefix>.pending/" (a name no address can have), served under /media/ by whichever process is asked.
// Credentials, region and endpoint come from the AWS SDK's own variables; AWS_ENDPOINT_URL_S3 names an
// S3-compatible store, addressed path-style.
import { createReadStream } from 'node:fs';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import {
  CopyObjectCommand,
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import pLimit from 'p-limit';
import { refusal } from '../http/envelope';
import { MEDIA_CSP } from '../http/security';
import { IMMUTABLE } from '../http/static';
import type { S3MediaStore } from '../settings';
import { MediaStoreUnavailable, type MediaDriver } from './storage';

/**
 * A file enters under a pending key, is copied to its published key, and has its pending copy
 * deleted by a separate call, so for a while both may exist. The driver's methods share one S3
 * client and a key prefix. Those that write, list or delete go through call, which tells a refusal
 * by the store from a store that is away. The route under /media/ talks to the client directly and
 * maps the raw statuses itself. Seed pictures skip the pending step: they are collected in a local
 * folder and uploaded straight to published keys.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
};
const contentTypeOf = (name: string) => CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';

// What an address may name below /media/: path segments that never start with a dot (so never a pending key).
const SERVED_NAME = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
// One plain range; anything else is answered whole, as a server may.
const ONE_RANGE = /^bytes=(\d+-\d*|-\d+)$/;

/**
 * Gives undefined for an error without an HTTP answer, such as a refused connection.
 */
const statusOf = (error: unknown) => (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;

/** A refusal from the store itself (no such key, a bad range) stays as it is; anything else means it is away. */
function storeError(error: unknown): unknown {
  // A 404 passes through unchanged, which publish and exists rely on. A 503, or an error with no
  // status at all, becomes MediaStoreUnavailable.
  const status = statusOf(error);
  if (error instanceof S3ServiceException && status !== undefined && status < 500) return error;
  return new MediaStoreUnavailable(error);
}

/**
 * A folder that cannot be read counts as empty, so a seed folder that was never created yields
 * nothing instead of failing. Symbolic links are neither followed nor yielded.
 */
async function* filesBelow(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * The prefix is joined to names without a separator, so it has to end in its own slash. With
 * prefix "p/", a.png is pending at p/.pending/a.png and published at p/a.png.
 */
export function openS3Bucket({ bucket, prefix }: S3MediaStore, tmpDir: string): MediaDriver {
  const client = new S3Client({
    forcePathStyle: Boolean(process.env.AWS_ENDPOINT_URL_S3),
    // A store that does not answer fails the upload within seconds instead of holding it.
    requestHandler: { connectionTimeout: 5_000, requestTimeout: 60_000 },
  });
  const pendingPrefix = `${prefix}.pending/`;
  const publishedKey = (name: string) => prefix + name;
  const pendingKey = (name: string) => pendingPrefix + name;
  const call = <T>(work: () => Promise<T>): Promise<T> =>
    work().catch((error: unknown) => {
      throw storeError(error);
    });

  // S3 has to know the length of a streamed body in advance, so a file comes with its size. The
  // content type follows the extension of the key, which is the same for a pending and a published
  // name.
  const put = (key: string, body: Buffer | { file: string; size: number }) =>
    call(() =>
      client.send(
        new PutObjectCommand({
          Bucket: bucket,
          Key: key,
          Body: Buffer.isBuffer(body) ? body : createReadStream(body.file),
          ContentLength: Buffer.isBuffer(body) ? body.length : body.size,
          ContentType: contentTypeOf(key),
        }),
      ),
    );

  // S3 deletes at most 1000 keys per request, so 2500 keys go as 1000, 1000 and 500. An empty list
  // sends no request.
  const deleteKeys = async (keys: string[]) => {
    for (let at = 0; at < keys.length; at += 1000) {
      const batch = keys.slice(at, at + 1000);
      const answer = await call(() =>
        client.send(new DeleteObjectsCommand({ Bucket: bucket, Delete: { Objects: batch.map((Key) => ({ Key })), Quiet: true } })),
      );
      // S3 can answer a bulk delete with success and still list keys it could not delete, so the
      // list must be read. A key that does not exist is not an error there. Batches already done
      // stay deleted when a later one throws.
      if (answer.Errors?.length) throw new MediaStoreUnavailable(new Error(`objects not deleted: ${answer.Errors.map((e) => e.Key).join(', ')}`));
    }
  };

  const exists = (key: string) =>
    call(() => client.send(new HeadObjectCommand({ Bucket: bucket, Key: key }))).then(
      () => true,
      (error: unknown) => {
        // Only a 404 means absent; any other failure is thrown, so an outage is never read as a
        // missing file.
        if (statusOf(error) === 404) return false;
        throw error;
      },
    );

  return {
    shared: true,
    async putPending(name, body) {
      if (Buffer.isBuffer(body)) {
        await put(pendingKey(name), body);
        return;
      }
      await put(pendingKey(name), { file: body.file, size: (await stat(body.file)).size });
      // The local file is removed only after the upload has succeeded; if it fails, the file is
      // still there for the caller to clean up.
      await rm(body.file, { force: true });
    },
    async publish(name) {
      // The copy takes over the content type set with the pending object. The pending object stays
      // until dropPending or remove deletes it, so publishing can be repeated.
      await call(() =>
        client.send(new CopyObjectCommand({ Bucket: bucket, Key: publishedKey(name), CopySource: `${bucket}/${pendingKey(name)}` })),
      ).catch(async (error: unknown) => {
        // Copied already by an earlier try of the same transaction, and the pending copy is gone since.
        if (statusOf(error) === 404 && (await exists(publishedKey(name)))) return;
        // A 404 with no published copy also ends here, so a lost file fails the publishing instead
        // of leaving an address with nothing behind it.
        throw error;
      });
    },
    dropPending: (names) => deleteKeys(names.map(pendingKey)),
    // Deletes under both keys, because a name may be pending, published or both. 600 names make
    // 1200 keys and so two requests.
    remove: (names) => deleteKeys(names.flatMap((name) => [pendingKey(name), publishedKey(name)])),
    async pendingBefore(cutoff) {
      const names: string[] = [];
      // S3 lists in pages. The first request has no token, and each truncated page gives the token
      // for the next.
      let token: string | undefined;
      do {
        const page = await call(() =>
          client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: pendingPrefix, ContinuationToken: token })),
        );
        for (const object of page.Contents ?? []) {
          // Cuts the prefix off, so callers get names in the form that putPending and dropPending
          // take. An object dated exactly at the cutoff is included.
          if (object.Key && object.LastModified && object.LastModified.getTime() <= cutoff) names.push(object.Key.slice(pendingPrefix.length));
        }
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return names;
    },
    // One route answers GET and HEAD, so Fastify's automatic HEAD route is switched off to keep it
    // from being declared twice.
    async serve(app: FastifyInstance) {
      app.route({
        method: ['GET', 'HEAD'],
        url: '/media/*',
        exposeHeadRoute: false,
        handler: async (request, reply) => {
          const name = (request.params as { '*': string })['*'];
          // Runs before the store is asked, so a name such as .pending/x.png or a//b.png never
          // becomes a key.
          if (!SERVED_NAME.test(name)) return reply.callNotFound();
          const range = request.headers.range;
          const ifNoneMatch = request.headers['if-none-match'];
          // A request for several ranges, such as bytes=0-1,5-6, fails the pattern, goes out
          // without a range and is answered whole with 200.
          const input = {
            Bucket: bucket,
            Key: publishedKey(name),
            Range: range && ONE_RANGE.test(range) ? range : undefined,
            IfNoneMatch: ifNoneMatch,
          };
          try {
            const object =
              request.method === 'HEAD'
                ? await client.send(new HeadObjectCommand(input))
                : await client.send(new GetObjectCommand(input));
            sendHeaders(reply, object);
            reply.status(object.ContentRange ? 206 : 200);
            return reply.send(request.method === 'HEAD' ? undefined : (object as { Body?: unknown }).Body);
          } catch (error) {
            // The SDK throws for a 304 as well, so an unchanged file is answered from here, not
            // only real failures.
            return answerFailure(reply, error, ifNoneMatch);
          }
        },
      });
    },
    // Makes a new temp folder for each call. The caller fills dir, commits, and then disposes,
    // which deletes the folder whether or not anything was committed. The cache lies beside dir
    // and is therefore not uploaded.
    async seedStaging() {
      const staging = await mkdtemp(path.join(os.tmpdir(), 'quillo-seed-'));
      const dir = path.join(staging, 'seed');
      return {
        dir,
        cacheDir: path.join(staging, 'cache'),
        async commit() {
          const limit = pLimit(8);
          const uploads: Array<Promise<unknown>> = [];
          for await (const file of filesBelow(dir)) {
            // Turns the local path into a key with forward slashes, whatever the platform's
            // separator: a/b.png below dir becomes seed/a/b.png after the prefix.
            const key = `${prefix}seed/${path.relative(dir, file).split(path.sep).join('/')}`;
            // Each file is read inside the limit, so no more than eight are held in memory at
            // once.
            uploads.push(limit(async () => put(key, await readFile(file))));
          }
          await Promise.all(uploads);
        },
        dispose: () => rm(staging, { recursive: true, force: true }),
      };
    },
  };
}

interface ObjectHeaders {
  ContentType?: string;
  ContentLength?: number;
  ContentRange?: string;
  ETag?: string;
  LastModified?: Date;
}

function sendHeaders(reply: FastifyReply, object: ObjectHeaders): void {
  if (object.ContentType) reply.header('content-type', object.ContentType);
  // Compares with undefined because a length of 0 is valid and must still be sent.
  if (object.ContentLength !== undefined) reply.header('content-length', object.ContentLength);
  if (object.ContentRange) reply.header('content-range', object.ContentRange);
  if (object.ETag) reply.header('etag', object.ETag);
  if (object.LastModified) reply.header('last-modified', object.LastModified.toUTCString());
  reply.header('accept-ranges', 'bytes');
  // Media files get server-made names and never change, so they can be cached for good.
  reply.header('cache-control', IMMUTABLE);
  reply.header('content-security-policy', MEDIA_CSP);
}

function answerFailure(reply: FastifyReply, error: unknown, ifNoneMatch: string | undefined) {
  switch (statusOf(error)) {
    case 304:
      // The tag is repeated from the request, since no object came back to take it from.
      return reply.status(304).header('etag', ifNoneMatch).header('cache-control', IMMUTABLE).send();
    // S3 answers 403 for a missing key when the credentials may not list the bucket, so both
    // statuses read as not found.
    case 403:
    case 404:
      return reply.callNotFound();
    // The range lies outside the file, for example bytes=500- on a file of 300 bytes.
    case 416:
      return reply.status(416).send(refusal(400, '请求的范围无效'));
  }
  // Reached by server errors and by errors without a status. The new MediaStoreUnavailable is
  // never thrown; it only supplies the text shown to the client, while the log keeps the original
  // error.
  reply.log.warn({ err: error }, 'media store unavailable');
  return reply.status(503).send(refusal(500, new MediaStoreUnavailable(error).message));
}
