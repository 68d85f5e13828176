// Starts the real server in a child process on a fresh SQLite data folder, listening on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { treeCpu, type CpuSample } from './cpu';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const READY = /Quillo is running at (http:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

export interface BenchServer {
  origin: string;
  /** CPU used so far by the server and its worker processes (Linux; nothing elsewhere). */
  cpu(): CpuSample;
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
    cpu: server.cpu,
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
    return { origin: await waitForAddress(child, ready), pid: child.pid, cpu: () => (child.pid ? treeCpu(child.pid) : new Map()), stop };
  } catch (error) {
    await stop();
    throw error;
  }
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
