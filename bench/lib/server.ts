// Starts the real server in a child process on a fresh SQLite data folder, listening on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const READY = /Quillo is running at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

export interface BenchServer {
  origin: string;
  /** CPU seconds used so far by the server and its worker processes (Linux; 0 elsewhere). */
  cpuSeconds(): number;
  /** The server process, for reading its memory. */
  pid: number | undefined;
  stop(): Promise<void>;
}

export async function startBenchServer(extraEnv: Record<string, string> = {}): Promise<BenchServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'quillo-bench-'));
  const env = { HOST: '127.0.0.1', PORT: '0', QUILLO_DATA_DIR: dataDir, QUILLO_LOG_LEVEL: 'warn', DATABASE_URL: '', ...extraEnv };
  const server = await startServerProcess('server/src/main.ts', env, READY).catch(async (error: unknown) => {
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  });
  return {
    origin: server.origin,
    pid: server.pid,
    cpuSeconds: server.cpuSeconds,
    async stop() {
      await server.stop();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Starts a TypeScript server script of the repository and waits for the line that names its address. */
export async function startServerProcess(script: string, env: Record<string, string>, ready: RegExp): Promise<BenchServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, script)], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => stopChild(child);
  try {
    return { origin: await waitForAddress(child, ready), pid: child.pid, cpuSeconds: () => (child.pid ? treeCpuSeconds(child.pid) : 0), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

const TICKS_PER_SECOND = 100;

/** utime + stime of a process and its direct children, from /proc. */
function treeCpuSeconds(pid: number): number {
  const stat = (id: string) => {
    try {
      // Fields after the command name, which sits in parentheses and may hold blanks.
      return readFileSync(`/proc/${id}/stat`, 'utf8').split(') ')[1].split(' ');
    } catch {
      return undefined;
    }
  };
  let ticks = 0;
  for (const id of readdirSync('/proc')) {
    if (!/^\d+$/.test(id)) continue;
    const fields = stat(id);
    // fields[1] is the parent's id; utime and stime are fields 14 and 15 of the whole line.
    if (fields && (id === String(pid) || fields[1] === String(pid))) ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks / TICKS_PER_SECOND;
}

function waitForAddress(child: ChildProcess, ready: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start in time:\n${output}`)), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = ready.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
