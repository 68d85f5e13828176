// Messaging under load: 1000 users each holding a long poll while 100 messages a second go between them
// (time from a send to the recipient's answer, server memory), and history pages of a 100 000-message conversation.
import http from 'node:http';
import fs from 'node:fs/promises';
import type { Insertable } from 'kysely';
import { createSession } from '../server/src/auth/sessions';
import type { DbHandle } from '../server/src/db/database';
import type { ChatMessagesTable } from '../server/src/db/messagingSchema';
import type { Db } from '../server/src/db/schema';
import { fillBenchDatabase, filledIn, measureOnSqlite } from './lib/database';
import type { Benchmark, Figure } from './lib/figures';
import { versus } from './lib/rounds';

const USERS = 1000;
const HISTORY = 100_000;
const SEND_RATE = 100;
const SEND_SECONDS = 10;
/**
 * Each row below binds nine values, so one insert carries 4,500 parameters; a larger batch must
 * stay within the database's limit on bound parameters.
 */
const BATCH = 500;

/**
 * Index-aligned with `userIds`: `tokens[i]` logs in `userIds[i]`. `fill` writes both and `measure`
 * reads them, so the fill has to run first, in this same process.
 */
const tokens: string[] = [];
const userIds: number[] = [];

/** Two of the users share one very long conversation; everyone gets a login. */
async function fill(trx: Db, authorIds: number[], now: number): Promise<void> {
  // Emptied in place, so a second run does not keep ids and tokens of an earlier database.
  userIds.splice(0, userIds.length, ...authorIds);
  tokens.splice(0, tokens.length);
  for (const id of authorIds) tokens.push(await createSession(trx, id));
  const [a, b] = authorIds;
  for (let start = 0; start < HISTORY; start += BATCH) {
    const rows: Insertable<ChatMessagesTable>[] = [];
    for (let i = start; i < Math.min(start + BATCH, HISTORY); i += 1) {
      // The direction alternates while the pair columns stay the same. Message 0 goes from b to a
      // with seq 1, dated 100,000 seconds before `now`; the last has seq 100,000, one second
      // before it.
      const [from, to] = i % 2 ? [a, b] : [b, a];
      rows.push({
        from_user_id: from, to_user_id: to, msg_type: 1, msg_text: `消息 ${i}`, read_status: 1,
        created_at: now - (HISTORY - i) * 1000, pair_low: Math.min(a, b), pair_high: Math.max(a, b), seq: i + 1,
      });
    }
    await trx.insertInto('chat_messages').values(rows).execute();
  }
  // One row per side, since each user owns their own view of the conversation.
  for (const [owner, partner] of [[a, b], [b, a]]) {
    await trx.insertInto('chat_conversations').values({ owner_id: owner, partner_id: partner, last_chat_time: now, created_at: now }).execute();
  }
}

interface Answer {
  status: number;
  body: { data?: { chatMessageUnreadCount?: number; requestNoticeUnreadCount?: number; noticeUnreadCount?: number } } | null;
}

/**
 * Never rejects: a failed connection gives status 0 and a body that is not JSON gives null, so
 * callers check the answer instead of catching.
 */
function call(agent: http.Agent, origin: string, method: string, path: string, token: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(new URL(path, origin), {
      method,
      agent,
      headers: { Authorization: `Bearer ${token}`, ...(payload ? { 'content-type': 'application/json' } : {}) },
      timeout: 60_000,
    }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) });
        } catch {
          resolve({ status: res.statusCode ?? 0, body: null });
        }
      });
    });
    req.on('error', () => resolve({ status: 0, body: null }));
    // Destroying a request that has no response yet raises 'error', and that handler settles the
    // promise.
    req.on('timeout', () => req.destroy());
    req.end(payload);
  });
}

/**
 * Expects ascending input. With 1,000 values, p 0.99 picks index 990; an empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] : NaN);

/**
 * Resident memory of this one process, without its children. Without a pid or a readable /proc
 * entry the result is NaN, not an error.
 */
async function rssMb(pid: number | undefined): Promise<number> {
  if (!pid) return NaN;
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return Math.round(kb / 1024);
}

async function measure(origin: string, fillMs: number, server: { pid: number | undefined }): Promise<Figure[]> {
  // Every held poll occupies a socket, so a cap near the number of pollers would queue the sends
  // behind them.
  const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
  const figures: Figure[] = [filledIn(fillMs)];
  const b = userIds[1];
  const history = (label: string, pageNum: number) => ({
    label, path: `/api/chat/chatMessage/${b}?pageSize=20&pageNum=${pageNum}`, headers: { Authorization: `Bearer ${tokens[0]}` },
  });
  // Runs before any poll starts, so the history figures carry none of that load. Page 500 at 20
  // per page lies behind 9,980 messages.
  figures.push(...(await versus(origin, history('history page 1', 1), [history('history page 500', 500)])));

  const memoryBefore = await rssMb(server.pid);
  // The users 2.. hold polls; each recipient's sends wait for the answer that shows them.
  const pollers = userIds.slice(2).map((id, i) => ({ id, token: tokens[i + 2], expected: 0, pending: [] as number[] }));
  const latencies: number[] = [];
  let running = true;
  let pollFailures = 0;
  let pollAnswers = 0;
  const holdLoop = async (p: (typeof pollers)[number]) => {
    let known = '';
    while (running) {
      const answer = await call(agent, origin, 'GET', `/api/chat/longPoll${known}`, p.token);
      const data = answer.body?.data;
      // Checked after the wait, so polls cut off at shutdown do not count as failures.
      if (!running) break;
      if (answer.status !== 200 || !data) {
        pollFailures += 1;
        await new Promise((r) => setTimeout(r, 200));
        continue;
      }
      const at = performance.now();
      pollAnswers += 1;
      const count = data.chatMessageUnreadCount ?? 0;
      // The oldest pending message is number `expected - pending.length + 1`. With 3 expected and
      // 2 pending, a count of 2 settles one and a count of 3 settles both. This needs unread
      // counts that start at zero and are never lowered by reading.
      while (p.pending.length && count >= p.expected - p.pending.length + 1) latencies.push(at - p.pending.shift()!);
      known = `?chatMessageUnreadCount=${count}&requestNoticeUnreadCount=${data.requestNoticeUnreadCount ?? 0}&noticeUnreadCount=${data.noticeUnreadCount ?? 0}`;
    }
  };
  const loops = pollers.map(holdLoop);
  // Let every poll reach its held state.
  await new Promise((r) => setTimeout(r, 3000));
  const memoryHeld = await rssMb(server.pid);

  const answersBefore = pollAnswers;
  let sendFailures = 0;
  const sends: Promise<void>[] = [];
  const interval = 1000 / SEND_RATE;
  const started = performance.now();
  for (let n = 0; n < SEND_RATE * SEND_SECONDS; n += 1) {
    // Timed from the common start, so delays do not add up: send 250 is due at 2,500 ms, and late
    // ones follow at once.
    const wait = started + n * interval - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const from = pollers[(n * 7) % pollers.length];
    const to = pollers[(n * 13 + 1) % pollers.length];
    if (from === to) continue;
    // Recorded before the request goes out, because the recipient's poll may answer before the
    // send does. A failed send stays pending and ends up among the undelivered.
    to.expected += 1;
    const sentAt = performance.now();
    to.pending.push(sentAt);
    sends.push(
      call(agent, origin, 'POST', '/api/chat/sendMessageTextBatch', from.token, { msg: `你好 ${n}`, toUserIds: [to.id] }).then((res) => {
        if (res.status !== 200) sendFailures += 1;
      }),
    );
  }
  await Promise.all(sends);
  // Answers still on their way.
  await new Promise((r) => setTimeout(r, 2000));
  const memoryLoaded = await rssMb(server.pid);
  // Must precede `agent.destroy()`: the destroyed polls resolve with status 0, and the loops then
  // leave instead of retrying.
  running = false;
  // About one per message when the polls are held; far more would mean they answer without a change.
  const answersDuringSends = pollAnswers - answersBefore;
  const undelivered = pollers.reduce((sum, p) => sum + p.pending.length, 0);
  agent.destroy();
  await Promise.allSettled(loops);

  latencies.sort((x, y) => x - y);
  figures.push(
    { name: 'held long polls', value: pollers.length, unit: 'users' },
    { name: 'messages sent', value: latencies.length + undelivered, unit: `at ${SEND_RATE}/s` },
    { name: 'send to recipient answer p50', value: percentile(latencies, 0.5), unit: 'ms' },
    { name: 'send to recipient answer p99', value: percentile(latencies, 0.99), unit: 'ms' },
    { name: 'long-poll answers while sending', value: answersDuringSends, unit: 'answers' },
    { name: 'messages not seen by the recipient', value: undelivered, unit: 'messages' },
    { name: 'failed sends / polls', value: sendFailures + pollFailures, unit: 'requests' },
    { name: 'server memory before the polls', value: memoryBefore, unit: 'MiB' },
    { name: 'server memory with the polls held', value: memoryHeld, unit: 'MiB' },
    { name: 'server memory under the send load', value: memoryLoaded, unit: 'MiB' },
  );
  return figures;
}

export const messagingBenchmark: Benchmark = {
  name: `server: ${USERS} held long polls and ${SEND_RATE} messages/s; history of ${HISTORY} messages (SQLite, loopback)`,
  // A 25 s hold outlasts the roughly 15 s of settling, sending and draining, and stays under the
  // client's 60 s timeout.
  run: () => measureOnSqlite('messaging', (handle: DbHandle) => fillBenchDatabase(handle, USERS, fill), measure, { QUILLO_LONG_POLL_HOLD_MS: '25000' }),
};
