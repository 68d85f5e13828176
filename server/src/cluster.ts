// Several server processes on one machine (QUILLO_WORKERS): the primary prepares the database once, forks the
// workers, which share the listening port, restarts a worker that dies, and relays broadcasts between them.
import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import type { Topic } from './realtime/broadcast';

/** A message between the processes: one broadcast (realtime/broadcast.ts). */
interface Relay {
  quilloBroadcast: { topic: Topic; payload: string };
}

const isRelay = (message: unknown): message is Relay =>
  typeof message === 'object' && message !== null && typeof (message as Relay).quilloBroadcast?.payload === 'string';

export const isWorkerProcess = () => cluster.isWorker;

/**
 * Runs in the primary: forks `count` workers and resolves with the address once all of them listen.
 * `log` gets the lines worth an operator's eye (a worker that died and was replaced).
 */
export function startWorkers(count: number, log: (line: string) => void): { address: Promise<string>; stop(): Promise<void> } {
  let stopping = false;
  let listening = 0;
  let resolveAddress: (address: string) => void;
  const address = new Promise<string>((resolve) => (resolveAddress = resolve));

  const fork = (): Worker => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isRelay(message)) return;
      for (const other of Object.values(cluster.workers ?? {})) if (other && other !== worker) other.send(message);
    });
    return worker;
  };

  cluster.on('listening', (_worker, info: AddressInfo | { address: string; port: number }) => {
    listening += 1;
    const host = info.address.includes(':') ? `[${info.address}]` : info.address;
    if (listening === count) resolveAddress(`http://${host}:${info.port}`);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    log(`worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    fork();
  });
  for (let i = 0; i < count; i += 1) fork();

  return {
    address,
    async stop() {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {}).filter((worker): worker is Worker => Boolean(worker));
      await Promise.all(
        workers.map((worker) => new Promise<void>((resolve) => {
          worker.once('exit', () => resolve());
          worker.process.kill('SIGTERM');
        })),
      );
    },
  };
}

/** In a worker: gives the send to the other workers, and hands their broadcasts to `deliver`. */
export function relayBetweenWorkers(deliver: (topic: Topic, payload: string) => void): ((topic: Topic, payload: string) => void) | undefined {
  if (!cluster.isWorker) return undefined;
  process.on('message', (message: unknown) => {
    if (isRelay(message)) deliver(message.quilloBroadcast.topic, message.quilloBroadcast.payload);
  });
  return (topic, payload) => process.send?.({ quilloBroadcast: { topic, payload } } satisfies Relay);
}
