// Wakes long polls when a user's unread counts may have changed, within this process and across processes.
//
// announceUnread(db, userIds) is called by whatever writes messages, notices, invitations or read marks.
// On SQLite it wakes this process's waiters; on PostgreSQL it also sends a NOTIFY inside the caller's
// transaction, so it is delivered only once the change is committed, to every server process that listens.
import { EventEmitter } from 'node:events';
import pg from 'pg';
import { PostgresAdapter, sql } from 'kysely';
import { relayUnreadBetweenWorkers } from '../cluster';
import type { Db } from '../db/schema';

export const UNREAD_CHANNEL = 'quillo_unread';

const local = new EventEmitter();
// One listener per held poll: thousands are expected.
local.setMaxListeners(0);

function wakeLocally(userIds: Iterable<number>): void {
  for (const id of new Set(userIds)) local.emit(String(id));
}

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function announceUnread(db: Db, userIds: number[]): Promise<void> {
  if (userIds.length === 0) return;
  if (isPostgres(db)) {
    // Our own listener hears it too, after the commit.
    await sql`select pg_notify(${UNREAD_CHANNEL}, ${userIds.join(',')})`.execute(db);
    return;
  }
  // SQLite has one connection: by the time a waiter reads again, the writer's transaction is over.
  setImmediate(() => {
    wakeLocally(userIds);
    tellOtherWorkers?.(userIds);
  });
}

// Worker processes on one SQLite file hear of each other's changes through the primary process.
const tellOtherWorkers = relayUnreadBetweenWorkers(wakeLocally);

/** Calls `wake` the next time the user's counts may have changed; returns the unsubscribe. */
export function onUnread(userId: number, wake: () => void): () => void {
  const key = String(userId);
  local.on(key, wake);
  return () => local.off(key, wake);
}

export interface UnreadListener {
  /** Settles once the first connection attempt is over. */
  ready: Promise<void>;
  close(): Promise<void>;
}

/** Listens to other processes' (and our own) notifications on PostgreSQL; reconnects when the connection drops. */
export function listenForUnread(connectionString: string, log: (message: string) => void = () => {}): UnreadListener {
  let client: pg.Client | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  const connect = async () => {
    const next = new pg.Client({ connectionString });
    next.on('notification', (message) => {
      if (message.channel !== UNREAD_CHANNEL || !message.payload) return;
      wakeLocally(message.payload.split(',').map(Number).filter(Number.isInteger));
    });
    next.on('error', () => scheduleReconnect());
    next.on('end', () => scheduleReconnect());
    try {
      await next.connect();
      await next.query(`listen ${UNREAD_CHANNEL}`);
      if (closed) {
        await next.end();
        return;
      }
      client = next;
    } catch {
      next.removeAllListeners('end');
      await next.end().catch(() => {});
      scheduleReconnect();
    }
  };

  const scheduleReconnect = () => {
    if (closed || retry) return;
    client = null;
    log('unread listener lost its connection; reconnecting');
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
