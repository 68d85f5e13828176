// One search thread: its own read connections to the database, and the searches that the main thread sends it.
import type { MessagePort } from 'node:worker_threads';
import { openForReading, type DbLocation } from '../../db/database';
import { Refusal, ok } from '../../http/envelope';
import { searchCatalogue, type SearchReply, type SearchRequest } from './catalogue';

export interface ThreadData {
  location: DbLocation;
  /** PostgreSQL connections of this thread. */
  connections: number;
}

type AnySearch = (...args: unknown[]) => Promise<unknown>;

export function serveSearches(port: MessagePort, { location, connections }: ThreadData): void {
  const handle = openForReading(location, connections);
  port.on('message', (message: SearchRequest | 'close') => {
    if (message === 'close') {
      void handle.close().finally(() => port.close());
      return;
    }
    void answer(message).then((reply) => port.postMessage(reply));
  });

  async function answer({ id, name, args, asEnvelope }: SearchRequest): Promise<SearchReply> {
    try {
      const value = await (searchCatalogue[name] as AnySearch)(handle.db, ...args);
      return asEnvelope ? { id, envelope: JSON.stringify(ok(value)) } : { id, value };
    } catch (error) {
      if (error instanceof Refusal) return { id, refusal: { code: error.code, msg: error.message } };
      const failure = error instanceof Error ? error : new Error(String(error));
      return { id, failure: { message: failure.message, stack: failure.stack } };
    }
  }
}
