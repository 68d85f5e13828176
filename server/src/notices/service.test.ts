// Notices made where things happen: follows and snapshot reactions through their routes, the other kinds directly.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UserRow } from '../db/schema';
import { buildTestApp, databases, type TestApp } from '../test/helpers';
import { notifyUser } from './service';
import { onUnread } from '../realtime/unreadSignal';

describe.each(databases)('notices on %s', (kind) => {
  let t: TestApp;
  let author: UserRow;
  let fan: UserRow;
  // Each test gets two newly created users, so the exact lists expected from noticesOf hold no
  // rows left by another test.
  beforeEach(async () => {
    t = await buildTestApp(kind);
    author = await t.createUser();
    fan = await t.createUser();
  });
  afterEach(() => t.close());

  const noticesOf = (user: UserRow) =>
    t.db.selectFrom('notices').selectAll().where('user_id', '=', user.id).orderBy('id').execute();
  // Logs the user in for every call and returns the parsed body, so the tests compare the answer's
  // own success field and not the HTTP status.
  const as = async (user: UserRow, method: 'POST', url: string, payload?: number[]) =>
    (await t.app.inject({ method, url, payload, headers: await t.loginAs(user) })).json();
  // Inserts the row directly, with a feed_url that differs from works_url, so that the reaction
  // test can tell which of the two ends up as the notice's cover.
  const snapshot = async () => {
    const row = await t.db
      .insertInto('creating_works')
      .values({ user_id: author.id, works_type: 1, works_url: '/media/a.jpg', feed_url: '/media/a-feed.jpg', width: 10, height: 10, lazy_background_color: '#eee', created_at: Date.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  };

  it('tells the followed user once per follow, not on a repeat or a self-follow', async () => {
    // The list also holds the fan's own id: the call still succeeds, and the empty list for the
    // fan below shows that the self-follow made no notice.
    expect(await as(fan, 'POST', '/api/user/userFollow/follow', [author.id, fan.id])).toMatchObject({ success: true });
    expect(await as(fan, 'POST', '/api/user/userFollow/follow', [author.id])).toMatchObject({ success: true });
    expect((await noticesOf(author)).map((n) => [n.notice_type, n.actor_id, n.read_status])).toEqual([[3, fan.id, 0]]);
    expect(await noticesOf(fan)).toEqual([]);

    // Following again after an unfollow folds into one unread notice.
    await t.db.updateTable('notices').set({ read_status: 1 }).execute();
    await as(fan, 'POST', '/api/user/userFollow/close', [author.id]);
    await as(fan, 'POST', '/api/user/userFollow/follow', [author.id]);
    // The earlier notice was set to read above, so read_status 0 shows that the second follow put
    // a new unread row in place, and the single entry shows that the old row was deleted.
    expect((await noticesOf(author)).map((n) => [n.notice_type, n.read_status])).toEqual([[3, 0]]);
  });

  it('tells the author of a snapshot about a reaction, with its cover, and folds a changed reaction', async () => {
    const id = await snapshot();
    const react = (selected: number) => as(fan, 'POST', `/api/CreatingWorks/creatingWorksReactionVisit?creatingWorksId=${id}&selected=${selected}`);
    expect(await react(0)).toMatchObject({ success: true });
    expect(await noticesOf(author)).toEqual([]);
    // Both reactions share user, actor, type and subject, so the second deletes the first one's
    // row before inserting its own. One row with reaction 4 is left.
    await react(2);
    await react(4);
    const notices = await noticesOf(author);
    expect(notices.map((n) => [n.notice_type, n.actor_id, n.selected_reaction, n.data_cover, n.subject_id])).toEqual([
      [2, fan.id, 4, '/media/a-feed.jpg', id],
    ]);
  });

  it('keeps every comment and save, and makes nothing when one acts on oneself', async () => {
    // Type 5 is not a folding type, so two comments by the same actor on work 9 stay as two rows.
    await notifyUser(t.db, { noticeType: 5, userId: author.id, actorId: fan.id, worksId: 9, content: '好作品', dataCover: '/c.jpg' });
    await notifyUser(t.db, { noticeType: 5, userId: author.id, actorId: fan.id, worksId: 9, content: '再看一遍' });
    await notifyUser(t.db, {
      noticeType: 4, userId: author.id, actorId: fan.id, worksId: 9, worksName: '山', moodBoardId: 3, moodBoardName: '灵感', saveType: 1,
    });
    // User and actor are the same here, so notifyUser returns before writing; that is why the
    // expected list has three rows after four calls.
    await notifyUser(t.db, { noticeType: 1, userId: author.id, actorId: author.id, worksId: 9 });
    const rows = await noticesOf(author);
    expect(rows.map((n) => [n.notice_type, n.works_id, n.content, n.mood_board_name, n.save_type])).toEqual([
      [5, 9, '好作品', '', null],
      [5, 9, '再看一遍', '', null],
      [4, 9, '', '灵感', 1],
    ]);
  });

  it('wakes the told user\'s long poll', async () => {
    // The promise's executor runs at once, so the subscription is in place before notifyUser is
    // called; subscribed later, the signal would be missed. If no signal came, the promise would
    // stay pending and the test would time out.
    const woken = new Promise<void>((resolve) => {
      const stop = onUnread(author.id, () => {
        stop();
        resolve();
      });
    });
    await notifyUser(t.db, { noticeType: 6, userId: author.id, actorId: fan.id });
    await expect(woken).resolves.toBeUndefined();
  });
});
