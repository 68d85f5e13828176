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
  /** The JSON text of the envelope of the search's answer, as a route sends it. */
  envelope<K extends SearchName>(name: K, ...args: SearchArgs<K>): Promise<string>;
  /** Starts every thread now, so the first searches do not wait for one to load. */
  startAll(): void;
  close(): Promise<void>;
}

/**
 * Up to `size` threads, each started when a search finds all the others busy (or all at once by `startAll`), so
 * a test that does not search starts none. Each search goes to the thread with the fewest in hand; a thread that
 * fails is replaced. At most `size` searches are out at once: the others wait here, costing nothing, so that a
 * turn of the event loop answers few searches and the requests behind them (and the database) wait less.
 */
export function startSearchThreads(location: DbLocation, size: number, connectionsPerThread: number): SearchThreads {
  const threads: Thread[] = [];
  let nextId = 0;
  let closing = false;
  let inFlight = 0;
  const waiting: Array<{ send(): void; reject(error: Error): void }> = [];
  const closed = () => new Error('search threads are closed');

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
      else if ('envelope' in reply) pending.resolve(reply.envelope);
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

  /** Hands the search to the least busy thread now, or once fewer than the bound are out. */
  const ask = (name: SearchName, args: unknown[], asEnvelope: boolean): Promise<unknown> => {
    if (closing) return Promise.reject(closed());
    return new Promise((resolve, reject) => {
      const send = () => {
        inFlight += 1;
        const thread = leastBusy();
        const id = (nextId += 1);
        // The next waiting search goes out before this one's answer is used.
        const done = () => {
          inFlight -= 1;
          if (!closing) waiting.shift()?.send();
        };
        thread.pending.set(id, {
          resolve: (value) => (done(), resolve(value)),
          reject: (error) => (done(), reject(error)),
        });
        thread.worker.postMessage({ id, name, args, asEnvelope } satisfies SearchRequest);
      };
      if (inFlight < size) send();
      else waiting.push({ send, reject });
    });
  };

  return {
    run: (name, ...args) => ask(name, args, false) as Promise<SearchAnswer<typeof name>>,
    envelope: (name, ...args) => ask(name, args, true) as Promise<string>,
    startAll() {
      while (!closing && threads.length < size) start();
    },
    async close() {
      closing = true;
      for (const search of waiting.splice(0)) search.reject(closed());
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
