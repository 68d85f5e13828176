// A real S3-compatible store for the tests (s3rver, on a free port, with its files in a temp folder), and what the
// tests ask of a media store of either driver: which names it holds, published and pending.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { ListObjectsV2Command, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { MediaStoreSettings, Settings } from '../settings';

export type DriverKind = 'folder' | 's3';

/** Run store tests with describe.each over these. */
export const drivers: DriverKind[] = ['folder', 's3'];

export interface TestBucket {
  bucket: string;
  /** The AWS SDK's variables that reach this store. */
  env: Record<string, string>;
  /** Takes the store away (an outage) and brings it back with its objects. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Every key in the bucket. */
  keys(): Promise<string[]>;
  put(key: string, body: string | Buffer): Promise<void>;
  close(): Promise<void>;
}

export async function startTestBucket(bucket = 'quillo-test'): Promise<TestBucket> {
  const directory = await mkdtemp(path.join(os.tmpdir(), 'quillo-s3-'));
  const options = { address: '127.0.0.1', silent: true, directory, configureBuckets: [{ name: bucket, configs: [] }] };
  let server = new S3rver({ ...options, port: 0 });
  const { port } = await server.run();
  const env = {
    AWS_ACCESS_KEY_ID: 'S3RVER',
    AWS_SECRET_ACCESS_KEY: 'S3RVER',
    AWS_REGION: 'us-east-1',
    AWS_ENDPOINT_URL_S3: `http://127.0.0.1:${port}`,
    // s3rver would store streaming checksums with their chunk framing.
    AWS_REQUEST_CHECKSUM_CALCULATION: 'when_required',
    AWS_RESPONSE_CHECKSUM_VALIDATION: 'when_required',
  };
  const client = new S3Client({
    region: env.AWS_REGION,
    endpoint: env.AWS_ENDPOINT_URL_S3,
    forcePathStyle: true,
    credentials: { accessKeyId: env.AWS_ACCESS_KEY_ID, secretAccessKey: env.AWS_SECRET_ACCESS_KEY },
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  let running = true;
  return {
    bucket,
    env,
    async stop() {
      if (!running) return;
      await server.close();
      running = false;
    },
    async start() {
      if (running) return;
      server = new S3rver({ ...options, port });
      await server.run();
      running = true;
    },
    async keys() {
      const keys: string[] = [];
      let token: string | undefined;
      do {
        const page = await client.send(new ListObjectsV2Command({ Bucket: bucket, ContinuationToken: token }));
        keys.push(...(page.Contents ?? []).map((object) => object.Key!));
        token = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (token);
      return keys.sort();
    },
    async put(key, body) {
      await client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: body }));
    },
    async close() {
      client.destroy();
      if (running) await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}

/** The settings of a test app on the driver: its data folder, or this test bucket under a prefix of its own. */
export function storeSettings(kind: DriverKind, bucket: TestBucket | undefined, prefix: string): { mediaStore: MediaStoreSettings } {
  if (kind === 'folder') return { mediaStore: { kind: 'folder' } };
  Object.assign(process.env, bucket!.env);
  return { mediaStore: { kind: 's3', bucket: bucket!.bucket, prefix } };
}

async function filesBelow(dir: string, base = dir): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const found: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(full, base)));
    else found.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return found;
}

/** The names the store of these settings holds, published (seed/ left out) and pending, each sorted. */
export async function storedNames(
  settings: Pick<Settings, 'mediaDir' | 'mediaStore'>,
  bucket?: TestBucket,
): Promise<{ published: string[]; pending: string[] }> {
  const store = settings.mediaStore;
  if (store.kind === 'folder') {
    const published = (await filesBelow(settings.mediaDir)).filter((name) => !name.startsWith('seed/'));
    return { published: published.sort(), pending: (await filesBelow(path.join(`${settings.mediaDir}-tmp`, 'pending'))).sort() };
  }
  const own = (await bucket!.keys()).filter((key) => key.startsWith(store.prefix)).map((key) => key.slice(store.prefix.length));
  return {
    published: own.filter((name) => !name.startsWith('.pending/') && !name.startsWith('seed/')),
    pending: own.filter((name) => name.startsWith('.pending/')).map((name) => name.slice('.pending/'.length)),
  };
}
