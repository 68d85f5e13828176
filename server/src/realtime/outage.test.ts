// A long poll held while PostgreSQL drops every connection hears of what was written meanwhile as soon as the
// listener is back, not when its hold ends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_TYPE_TEXT } from '@contract/chat';
import { insertChatMessage } from '../chat/messages';
import { buildTestApp, databases, terminateOwnConnections, type TestApp } from '../test/helpers';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.runIf(databases.includes('postgres'))('a held long poll across a database outage', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp('postgres', { settings: { longPollHoldMs: 30_000 } });
  });
  afterAll(async () => t?.close());

  it('is woken once the listener has reconnected', async () => {
    const [reader, writer] = [await t.createUser(), await t.createUser()];
    const headers = await t.loginAs(reader);
    const started = Date.now();
    const held = t.app.inject({ method: 'GET', url: '/api/chat/longPoll?chatMessageUnreadCount=0&requestNoticeUnreadCount=0&noticeUnreadCount=0', headers });
    await sleep(1000);
    expect(await terminateOwnConnections(t.handle.schema!)).toBeGreaterThan(0);
    // Written while the listener is away, so its notification is lost.
    for (;;) {
      const sent = await insertChatMessage(t.db, { fromUserId: writer.id, toUserId: reader.id, msgType: MSG_TYPE_TEXT, entity: { msgText: '在吗' } }).catch(() => null);
      if (sent) break;
      await sleep(50);
    }
    const answer = (await held).json();
    expect(answer.data).toMatchObject({ chatMessageUnreadCount: 1 });
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
