// Searches run on a small fixed set of worker threads with their own read connections: a slow search then
// holds up only the searches queued behind it, and never the event loop that answers every other request.
import { Worker } from 'node:worker_threads';
import type { DbLocation } from '../../db/database';
import { Refusal, type RefusalCode } from '../../http/envelope';
import type { SearchAnswer, SearchArgs, SearchName, SearchReply, SearchRequest } from './catalogue';
import type { ThreadData } from './thread';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

/** How long a closing thread may take to end its connections before it is stopped. */
const CLOSE_MS = 5_000;

export interface SearchThreads {
  run<K extends SearchName>(name: K, ...args: SearchArgs<K>): Promise<SearchAnswer<K>>;
  /** Starts every thread now, so the first searches do not wait for one to load. */
  startAll(): void;
  close(): Promise<void>;
}

/**
 * Up to `size` threads, each started when a search finds all the others busy (or all at once by `startAll`), so
 * a test that does not search starts none. Each search goes to the thread with the fewest in hand; a thread that fails is replaced.
 */
export function startSearchThreads(location: DbLocation, size: number, connectionsPerThread: number): SearchThreads {
  const threads: Thread[] = [];
  let nextId = 0;
  let closing = false;

  const start = (): Thread => {
    const workerData: ThreadData = { location, connections: connectionsPerThread };
    const thread: Thread = { worker: new Worker(new URL('./entry.mjs', import.meta.url), { workerData }), pending: new Map() };
    const fail = (error: Error) => {
      if (threads.includes(thread)) threads.splice(threads.indexOf(thread), 1);
      for (const { reject } of thread.pending.values()) reject(error);
      thread.pending.clear();
    };
    thread.worker.on('message', (reply: SearchReply) => {
      const pending = thread.pending.get(reply.id);
      if (!pending) return;
      thread.pending.delete(reply.id);
      if ('value' in reply) pending.resolve(reply.value);
      else if ('refusal' in reply) pending.reject(new Refusal(reply.refusal.code as RefusalCode, reply.refusal.msg));
      else pending.reject(Object.assign(new Error(reply.failure.message), { stack: reply.failure.stack }));
    });
    thread.worker.on('error', fail);
    thread.worker.on('exit', (code) => fail(new Error(`search thread stopped (${code})`)));
    threads.push(thread);
    return thread;
  };

  const leastBusy = (): Thread => {
    let best = threads[0];
    for (const thread of threads) if (thread.pending.size < best.pending.size) best = thread;
    return !best || (best.pending.size > 0 && threads.length < size) ? start() : best;
  };

  return {
    run(name, ...args) {
      if (closing) return Promise.reject(new Error('search threads are closed'));
      const thread = leastBusy();
      const id = (nextId += 1);
      return new Promise((resolve, reject) => {
        thread.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        thread.worker.postMessage({ id, name, args } satisfies SearchRequest);
      });
    },
    startAll() {
      while (!closing && threads.length < size) start();
    },
    async close() {
      closing = true;
      const stopping = threads.splice(0);
      await Promise.all(stopping.map(({ worker }) => new Promise<void>((resolve) => {
        const force = setTimeout(() => void worker.terminate(), CLOSE_MS);
        worker.once('exit', () => {
          clearTimeout(force);
          resolve();
        });
        worker.postMessage('close');
      })));
    },
  };
}
