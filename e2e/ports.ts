// The journeys' ports: those given in the environment, else ports free at the moment the config loads.
import { execFileSync } from 'node:child_process';

const PROBE =
  "const s = require('node:net').createServer(); s.listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });";

/** A port nothing listens on now; found in a child process, since the config loads synchronously. */
export function freePort(): number {
  return Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' }));
}

/**
 * The API server's and the development server's ports: E2E_PORT and E2E_DEV_PORT when set, else free ones.
 * They are written back to `env`, so the workers (which load the config again) use the same ones.
 */
export function journeyPorts(env: NodeJS.ProcessEnv = process.env): { server: number; dev: number } {
  env.E2E_PORT ||= String(freePort());
  let dev = env.E2E_DEV_PORT;
  while (!dev || dev === env.E2E_PORT) dev = String(freePort());
  env.E2E_DEV_PORT = dev;
  return { server: Number(env.E2E_PORT), dev: Number(env.E2E_DEV_PORT) };
}
