// Tells every server process of a change: the worker processes on one machine hear it through the primary, and on
// PostgreSQL every process on every machine hears it through NOTIFY, sent inside the caller's transaction so that
// it is delivered only once the change is committed (the sender's own listener hears it too).
import { EventEmitter } from 'node:events';
import pg from 'pg';
import { PostgresAdapter, sql } from 'kysely';
import { relayBetweenWorkers } from '../cluster';
import type { Db } from '../db/schema';

/** unread: user ids whose unread counts may have changed; sessions: logins that ended or whose user changed. */
export type Topic = 'unread' | 'sessions';
export const CHANNELS: Record<Topic, string> = { unread: 'quillo_unread', sessions: 'quillo_sessions' };
const topicOfChannel = new Map(Object.entries(CHANNELS).map(([topic, channel]) => [channel, topic as Topic]));

const local = new EventEmitter();
const reconnected = new EventEmitter();

function deliver(topic: Topic, payload: string): void {
  local.emit(topic, payload);
}

// Worker processes on one machine (SQLite, or PostgreSQL without a listener) hear each other through the primary.
const tellOtherWorkers = relayBetweenWorkers(deliver);

const isPostgres = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function broadcast(db: Db, topic: Topic, payload: string): Promise<void> {
  if (isPostgres(db)) {
    await sql`select pg_notify(${CHANNELS[topic]}, ${payload})`.execute(db);
    return;
  }
  // SQLite has one connection per process: by the time a handler reads, the writer's transaction is over.
  setImmediate(() => {
    deliver(topic, payload);
    tellOtherWorkers?.(topic, payload);
  });
}

/** Calls `handle` with every payload of the topic, from this process or another; returns the unsubscribe. */
export function onBroadcast(topic: Topic, handle: (payload: string) => void): () => void {
  local.on(topic, handle);
  return () => local.off(topic, handle);
}

/** Calls `handle` each time the listener is back after losing its connection: whatever was sent meanwhile is lost. */
export function onListenerReconnect(handle: () => void): () => void {
  reconnected.on('reconnect', handle);
  return () => reconnected.off('reconnect', handle);
}

export interface BroadcastListener {
  /** Settles once the first connection attempt is over. */
  ready: Promise<void>;
  close(): Promise<void>;
}

/** Listens to every process's notifications on PostgreSQL; reconnects when the connection drops. */
export function listenForBroadcasts(connectionString: string, log: (message: string) => void = () => {}): BroadcastListener {
  let client: pg.Client | null = null;
  let closed = false;
  let lost = false;
  let retry: NodeJS.Timeout | null = null;

  const connect = async () => {
    const next = new pg.Client({ connectionString });
    next.on('notification', (message) => {
      const topic = topicOfChannel.get(message.channel);
      if (topic && message.payload) deliver(topic, message.payload);
    });
    next.on('error', () => scheduleReconnect());
    next.on('end', () => scheduleReconnect());
    try {
      await next.connect();
      for (const channel of Object.values(CHANNELS)) await next.query(`listen ${channel}`);
      if (closed) {
        await next.end();
        return;
      }
      client = next;
      if (lost) {
        lost = false;
        reconnected.emit('reconnect');
      }
    } catch {
      next.removeAllListeners('end');
      await next.end().catch(() => {});
      scheduleReconnect();
    }
  };

  const scheduleReconnect = () => {
    if (closed || retry) return;
    client = null;
    lost = true;
    log('broadcast listener lost its connection; reconnecting');
    retry = setTimeout(() => {
      retry = null;
      void connect();
    }, 1000);
  };

  const ready = connect();
  return {
    ready,
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      await ready;
      const current = client;
      client = null;
      if (current) {
        current.removeAllListeners('end');
        await current.end().catch(() => {});
      }
    },
  };
}
