// An ended login is refused by every server process within a second, not only by the one that ended it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../test/helpers';
import { startServerProcesses, type ServerProcesses } from '../test/serverProcesses';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(databases)('revocation on four processes (%s)', (kind) => {
  let server: ServerProcesses;
  // One set of processes serves both tests of a database kind, which is why each test creates its
  // own users. The hook gets 120 seconds, since the start-up would have to fit vitest's much
  // shorter default otherwise.
  beforeAll(async () => {
    server = await startServerProcesses(kind);
  }, 120_000);
  // The hook also runs when the start-up failed, and then `server` is still unset.
  afterAll(async () => server?.stop());

  /** Codes of one round of look-ups, one per connection, so every worker answers some. */
  const probe = async (headers: { authorization: string }) =>
    (await Promise.all(Array.from({ length: 12 }, () => server.request('GET', '/api/testingLogin', { headers })))).map((answer) => answer.body.code);

  it.each([
    ['log-out', (headers: { authorization: string }) => server.request('POST', '/api/logout', { headers })],
    ['account deletion', (headers: { authorization: string }) => server.request('DELETE', '/api/user/deleteAccount', { headers })],
  ])('%s: 401 from every process within a second', async (_name, end) => {
    const headers = await server.loginAs(await server.createUser());
    // Every process has looked the token up and keeps it.
    expect(await probe(headers)).toEqual(Array(12).fill(200));
    expect((await end(headers)).body.code).toBe(200);
    // This wait is the limit under test: until it is over, another process may still answer from
    // the look-up it kept.
    await sleep(1000);
    expect(await probe(headers)).toEqual(Array(12).fill(401));
  });

  it('answers a burst of writes by a user deleted meanwhile with 401, never 500, and keeps none of them', async () => {
    const user = await server.createUser();
    const partner = await server.createUser();
    const headers = await server.loginAs(user);
    // The comment and praise writes need an existing product. The query throws when there is none,
    // so the test cannot go on with an undefined id.
    const product = (await server.handle.db.selectFrom('products').select('id').orderBy('id').executeTakeFirstOrThrow()).id;
    const writes = [
      () => server.request('POST', `/api/moodBoard/add?name=${encodeURIComponent('新的情绪板')}`, { headers }),
      () => server.request('POST', '/api/product/comment/add', { headers, body: { productId: product, content: '不错' } }),
      () => server.request('POST', `/api/product/praise/${product}`, { headers }),
      () => server.request('POST', '/api/chat/sendMessageTextBatch', { headers, body: { msg: '你好', toUserIds: [partner.id] } }),
    ];
    // Eight writers keep going from before the deletion until well after it.
    let stopAt = Infinity;
    // Each lane awaits its own request and starts at another write: lane 0 runs 0, 1, 2, 3 and
    // lane 5 begins with `5 % 4`, write 1. All four kinds are thus under way when the deletion
    // arrives. `stopAt` is read again on each pass, so assigning it below ends the loops.
    const burst = Array.from({ length: 8 }, async (_, lane) => {
      const answers: number[] = [];
      for (let i = lane; Date.now() < stopAt; i += 1) answers.push((await writes[i % writes.length]()).body.code);
      return answers;
    });
    await sleep(150);
    const deletion = await server.request('DELETE', '/api/user/deleteAccount', { headers });
    stopAt = Date.now() + 400;
    expect(deletion.body.code).toBe(200);
    const codes = (await Promise.all(burst)).flat();
    // Comparing the filtered list, not a boolean, makes a failure show the unexpected codes.
    expect(codes.filter((code) => code !== 200 && code !== 401)).toEqual([]);
    // Without a 401 among the answers, no write would have met the deleted account and the checks
    // would prove nothing.
    expect(codes).toContain(401);

    const db = server.handle.db;
    // A board is tied to its user only through `mood_board_owners`, so one left behind cannot be
    // found by user id. The query looks for boards without an owner row instead.
    const ownerless = await db.selectFrom('mood_boards').select('id')
      .where(({ not, exists, selectFrom }) => not(exists(selectFrom('mood_board_owners').select('user_id').whereRef('mood_board_owners.board_id', '=', 'mood_boards.id'))))
      .execute();
    expect(ownerless).toEqual([]);
    const left = await Promise.all([
      db.selectFrom('product_comments').select('id').where('user_id', '=', user.id).execute(),
      db.selectFrom('product_praises').select('product_id').where('user_id', '=', user.id).execute(),
      db.selectFrom('chat_messages').select('id').where('from_user_id', '=', user.id).execute(),
      db.selectFrom('chat_conversations').select('id').where('owner_id', '=', user.id).execute(),
    ]);
    expect(left.map((rows) => rows.length)).toEqual([0, 0, 0, 0]);
  });
});
