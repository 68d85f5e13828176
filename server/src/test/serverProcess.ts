// A real server process (node running main.ts), for tests that need separate processes: crashes, several machines.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

export interface ServerProcess {
  child: ChildProcess;
  origin: string;
}

/** Starts the server on a free port with the data folder and further settings; resolves once it listens. */
export function startServerProcess(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  // Node itself runs the server (tsx only as a loader), so a signal reaches the server's own process.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', QUILLO_DATA_DIR: dataDir, QUILLO_DEMO_PASSWORD: '', QUILLO_LOG_LEVEL: 'warn', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const match = /Quillo is running at (http:\/\/\S+)/.exec(out);
      if (match) resolve({ child, origin: match[1] });
    });
    child.stderr!.on('data', (chunk) => (out += String(chunk)));
    child.on('exit', (code) => reject(new Error(`server ended (${code}): ${out}`)));
  });
}
