// Writes from many users at once, on four server processes: none fails, whatever the database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../test/helpers';
import { startServerProcesses, type ServerProcesses } from '../test/serverProcesses';

describe.each(databases)('parallel writers on four processes (%s)', (kind) => {
  let server: ServerProcesses;
  // Starting the processes gets two minutes, far beyond Vitest's default hook timeout.
  beforeAll(async () => {
    server = await startServerProcesses(kind);
  }, 120_000);
  // If the start failed, `server` is still undefined; the `?.` keeps the teardown from adding a
  // second error to the real one.
  afterAll(async () => server?.stop());

  // Draws one random key per item, sorts by it and drops it again. Fixed keys keep the comparison
  // consistent during the sort, and the input array stays as it was.
  const shuffled = <T>(items: T[]) => items.map((item) => [Math.random(), item] as const).sort((a, b) => a[0] - b[0]).map(([, item]) => item);

  it('praise, comment and chat without a failure', async () => {
    const users = await Promise.all(Array.from({ length: 16 }, () => server.createUser()));
    const logins = await Promise.all(users.map((user) => server.loginAs(user)));
    // At most four products for sixteen users, so many requests write to the same product rows at
    // once.
    const products = (await server.handle.db.selectFrom('products').select('id').limit(4).execute()).map((row) => row.id);
    // With no products the modulo below would give NaN and every address would end in `undefined`.
    expect(products.length).toBeGreaterThan(0);
    const answers = await Promise.all(
      logins.flatMap((headers, index) =>
        Array.from({ length: 10 }, async (_, round) => {
          // With four products, user 15 in round 0 takes product 15 % 4 = 3 and writes to user 16
          // % 16 = 0. The partner is 1 to 10 places further on among 16 users, so nobody writes to
          // themselves. Rounds 0, 4 and 8 of one user praise the same product, so repeats by one
          // person race as well.
          const product = products[(index + round) % products.length];
          const partner = users[(index + round + 1) % users.length].id;
          return Promise.all([
            server.request('POST', `/api/product/praise/${product}`, { headers }),
            server.request('POST', '/api/product/comment/add', { headers, body: { productId: product, content: `第 ${round} 条评论` } }),
            server.request('POST', '/api/chat/sendMessageTextBatch', { headers, body: { msg: `你好 ${round}`, toUserIds: [partner] } }),
          ]);
        }),
      ),
    );
    // 16 users × 10 rounds × 3 requests make 480 answers. An answer counts as failed if either its
    // HTTP status or the code in its body is not 200; showing the first three keeps a failing run
    // readable.
    const failures = answers.flat().filter((answer) => answer.status !== 200 || answer.body.code !== 200);
    expect(failures.slice(0, 3)).toEqual([]);
  });

  // PostgreSQL locks row by row, so two transactions that take the same rows in opposite orders
  // can deadlock. SQLite lets one writer in at a time, which leaves no such cycle to test.
  it.runIf(kind === 'postgres')('bulk sends to shuffled recipients without a deadlock', async () => {
    const users = await Promise.all(Array.from({ length: 12 }, () => server.createUser()));
    const logins = await Promise.all(users.map((user) => server.loginAs(user)));
    const answers = await Promise.all(
      logins.flatMap((headers, index) =>
        Array.from({ length: 15 }, () => {
          // Each of the 180 sends gets its own order of the other 11 users, so two sends running
          // together are likely to name the same people in different orders.
          const recipients = shuffled(users.filter((_, other) => other !== index).map((user) => user.id));
          return server.request('POST', '/api/chat/sendMessageTextBatch', { headers, body: { msg: '大家好', toUserIds: recipients } });
        }),
      ),
    );
    const failures = answers.filter((answer) => answer.status !== 200 || answer.body.code !== 200);
    // The processes' output is searched too, so an error that was logged fails the test even when
    // the answers look fine. Both lists are compared in one object so that a failure prints them
    // together.
    const logged = server.output().split('\n').filter((line) => line.includes('request failed')).slice(0, 2);
    expect({ failures: failures.slice(0, 3), logged }).toEqual({ failures: [], logged: [] });
  });
});

describe.each(databases)('parallel repeats on four processes (%s)', (kind) => {
  let server: ServerProcesses;
  beforeAll(async () => {
    server = await startServerProcesses(kind);
  }, 120_000);
  afterAll(async () => server?.stop());

  // Looks only at the code in the body, unlike the checks of the first block, which also test the
  // HTTP status.
  const failures = (answers: Array<{ status: number; body: { code: number } }>) => answers.filter((answer) => answer.body.code !== 200);

  it.each([
    ['board', 'mood_board_follows', 'board_id'],
    ['team', 'team_follows', 'team_id'],
  ] as const)('twelve %s-follow toggles by one user take turns', async (what, table, column) => {
    const user = await server.createUser();
    const headers = await server.loginAs(user);
    const db = server.handle.db;
    // Takes the lowest id, so each run picks the same row from the same data; the board must be
    // one that is not private.
    const id = what === 'board'
      ? (await db.selectFrom('mood_boards').select('id').where('is_privacy', '=', 0).orderBy('id').executeTakeFirstOrThrow()).id
      : (await db.selectFrom('teams').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const url = what === 'board' ? `/api/moodBoard/follow/${id}` : `/api/team/member/follow/${id}`;
    // The count has to be even: starting from no follow, toggles 1, 3, 5 and so on add the row and
    // 2, 4, 6 and so on remove it, so the twelfth leaves none. Two toggles acting on the same
    // state would break that alternation.
    const answers = await Promise.all(Array.from({ length: 12 }, () => server.request('PUT', url, { headers })));
    expect(failures(answers)).toEqual([]);
    const rows = await db.selectFrom(table).select('user_id').where(column, '=', id).where('user_id', '=', user.id).execute();
    // Each toggle took effect in turn: twelve end where they began.
    expect(rows).toEqual([]);
  });

  it('stores an item saved to a board by six identical edits at once once', async () => {
    const user = await server.createUser();
    const headers = await server.loginAs(user);
    const board = (await server.request('POST', `/api/moodBoard/add?name=${encodeURIComponent('收藏')}`, { headers })).body.data as number;
    // Picks a work with status 1 and no subscription lock, so that the edits race on an ordinary
    // item.
    const work = (await server.handle.db.selectFrom('works').select('id').where('status', '=', 1).where('subscription_lock', '=', 0).orderBy('id').executeTakeFirstOrThrow()).id;
    const edit = { dataId: work, moodBoardIds: [board], saveType: 1 };
    const answers = await Promise.all(Array.from({ length: 6 }, () => server.request('PUT', '/api/moodBoard/editItem', { headers, body: edit })));
    expect(failures(answers)).toEqual([]);
    // Comparing the whole list catches a duplicate row as well as a missing one.
    expect(await server.handle.db.selectFrom('mood_board_items').select('works_id').where('board_id', '=', board).execute()).toEqual([{ works_id: work }]);
  });

  it('adds a co-owner asked for six times at once once, with one invitation', async () => {
    const [owner, invitee] = [await server.createUser(), await server.createUser()];
    const headers = await server.loginAs(owner);
    const created = await server.request('POST', `/api/moodBoard/add?name=${encodeURIComponent('共同的情绪板')}`, { headers });
    const boardId = created.body.data as number;
    const edit = { id: boardId, name: '共同的情绪板', isPrivacy: 0, addMembers: [invitee.id], removeMembers: [] };
    // All six edits carry the same `addMembers`, so each asks for the invitee without knowing of
    // the others.
    const answers = await Promise.all(Array.from({ length: 6 }, () => server.request('PUT', '/api/moodBoard/editBasicInfo', { headers, body: edit })));
    expect(failures(answers)).toEqual([]);
    const db = server.handle.db;
    // Exactly one owner row, still at status 0: asking repeatedly neither duplicates the invitee
    // nor accepts on their behalf.
    expect(await db.selectFrom('mood_board_owners').select('status').where('board_id', '=', boardId).where('user_id', '=', invitee.id).execute()).toEqual([{ status: 0 }]);
    // The notice is checked separately, since a single owner row would not show that a repeat had
    // sent a second invitation.
    expect(await db.selectFrom('request_notices').select('status').where('user_id', '=', invitee.id).where('data_id', '=', boardId).execute()).toEqual([{ status: 0 }]);
  });
});
