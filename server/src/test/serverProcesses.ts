// The real server as its own processes (QUILLO_WORKERS), on a fresh SQLite folder or PostgreSQL schema, with a handle
// on the same database so a test can make users and logins directly.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createSession } from '../auth/sessions';
import { openPostgres, openSqlite, runAdminStatement, type DbHandle } from '../db/database';
import type { UserRow } from '../db/schema';
import { createUser, withCatalogueLock, type DatabaseKind, type UserFields } from './helpers';

/**
 * Three levels up from server/src/test, the folder from which the relative path server/src/main.ts
 * resolves when the child starts.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * The port is picked at start (PORT is 0), so the address can only be learned from this line of
 * output.
 */
const READY = /Quillo is running at (http:\/\/\S+)/;

export interface ServerProcesses {
  origin: string;
  /** The data folder (SQLite file, media, the development outbox of login codes). */
  dataDir: string;
  handle: DbHandle;
  /** What the processes wrote so far. */
  output(): string;
  createUser(fields?: Partial<UserFields>): Promise<UserRow>;
  /**
   * Gives headers ready to pass to request, without going through the login itself.
   */
  loginAs(user: Pick<UserRow, 'id'>): Promise<{ authorization: string }>;
  /** A request on a connection of its own, so the primary hands it to the next worker in turn. */
  request(method: string, url: string, options?: { headers?: Record<string, string>; body?: unknown }): Promise<{ status: number; body: any }>;
  stop(): Promise<void>;
}

export async function startServerProcesses(kind: DatabaseKind, env: Record<string, string> = {}): Promise<ServerProcesses> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-processes-'));
  let databaseUrl = '';
  // Stays a no-op for SQLite, so both cleanup paths can call it without asking for the kind.
  let dropSchema = async () => {};
  if (kind === 'postgres') {
    const url = process.env.TEST_DATABASE_URL!;
    // Six random bytes give twelve hex digits. Letters, digits and an underscore need no quoting,
    // which matters because the name goes into the statements below as plain text.
    const schema = `procs_${randomBytes(6).toString('hex')}`;
    await runAdminStatement(url, `create schema ${schema}`);
    dropSchema = () => withCatalogueLock(() => runAdminStatement(url, `drop schema ${schema} cascade`));
    const withSchema = new URL(url);
    // Unqualified table names now resolve inside this schema, both for the server processes and
    // for the test's own handle, which share this URL.
    withSchema.searchParams.set('options', `-c search_path=${schema}`);
    withSchema.searchParams.set('application_name', schema);
    databaseUrl = withSchema.toString();
  }
  let out = '';
  let child: ChildProcess | undefined;
  const launch = () => {
    // Later keys win: the settings here replace inherited ones, such as a DATABASE_URL of the
    // shell, and the caller's env replaces both.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: '0',
        QUILLO_DATA_DIR: dataDir,
        QUILLO_DEMO_PASSWORD: '',
        QUILLO_LOG_LEVEL: 'warn',
        QUILLO_WORKERS: '4',
        DATABASE_URL: databaseUrl,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Must be attached before waitForAddress adds its own listener: listeners run in order, so the
    // chunk is already in the output when that one searches it.
    child.stdout!.on('data', (chunk) => (out += String(chunk)));
    child.stderr!.on('data', (chunk) => (out += String(chunk)));
    return waitForAddress(child, () => out);
  };
  // Resolves at once when nothing was started or the child has ended, by exit code or by signal.
  // Otherwise it asks with SIGTERM and, after ten seconds without an exit, forces the end with
  // SIGKILL.
  const stopChild = () =>
    new Promise<void>((resolve) => {
      const running = child;
      if (!running || running.exitCode !== null || running.signalCode !== null) return resolve();
      const force = setTimeout(() => running.kill('SIGKILL'), 10_000);
      running.once('exit', () => {
        clearTimeout(force);
        resolve();
      });
      running.kill('SIGTERM');
    });
  let origin: string;
  try {
    // The server migrates as it starts, which reads the catalogue of every schema: one such start at a time.
    origin = kind === 'postgres' ? await withCatalogueLock(launch) : await launch();
  } catch (error) {
    // The caller gets no object to stop after a failed start, so everything made so far is undone
    // here. A failing drop is swallowed so that the error of the start is the one thrown.
    await stopChild();
    await dropSchema().catch(() => {});
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  // Opened only once the server has reported its address, on the same schema or file that the
  // processes use.
  const handle = kind === 'postgres' ? openPostgres(databaseUrl, { maxConnections: 4 }) : openSqlite(path.join(dataDir, 'quillo.sqlite'));
  return {
    origin,
    dataDir,
    handle,
    output: () => out,
    createUser: (fields) => createUser(handle.db, fields),
    loginAs: async (user) => ({ authorization: `Bearer ${await createSession(handle.db, user.id)}` }),
    request: (method, url, options = {}) => requestOnOwnConnection(origin + url, method, options),
    async stop() {
      // The order matters: the processes and the handle let go of the database before its schema
      // is dropped and its folder deleted.
      await stopChild();
      await handle.close();
      await dropSchema().catch(() => {});
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Searches the whole output so far on each chunk, so a ready message split over two chunks is
 * still found. The promise settles once; a later match or the exit at the end of a test changes
 * nothing.
 */
function waitForAddress(child: ChildProcess, output: () => string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Rejecting does not end the child; the catch in startServerProcesses does that.
    const timer = setTimeout(() => reject(new Error(`server did not start in time:\n${output()}`)), 90_000);
    const check = () => {
      const match = READY.exec(output());
      if (!match) return;
      clearTimeout(timer);
      resolve(match[1]);
    };
    child.stdout!.on('data', check);
    // An early exit fails the start at once, with the output, instead of waiting out the 90
    // seconds.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server ended (${code}):\n${output()}`));
    });
  });
}

function requestOnOwnConnection(
  url: string,
  method: string,
  { headers = {}, body }: { headers?: Record<string, string>; body?: unknown },
): Promise<{ status: number; body: any }> {
  // Only undefined means no body; null is sent as JSON. The buffer gives the length in bytes, as
  // content-length needs: "中" with its quotes is 3 characters but 5 bytes.
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    // With agent false no pooled connection is reused, and connection: close comes after the
    // caller's headers so they cannot keep it open.
    const req = http.request(
      url,
      {
        method,
        agent: false,
        headers: { ...headers, connection: 'close', ...(payload ? { 'content-type': 'application/json', 'content-length': String(payload.length) } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // Decoded only after joining, since a multi-byte character may be split between chunks.
          const text = Buffer.concat(chunks).toString();
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: kept as text
          }
          // Any status resolves, a 404 or 500 too, so tests can check it; failures of the
          // connection reject.
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
