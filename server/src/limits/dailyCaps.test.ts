// Daily caps per user on four server processes: parallel requests cannot pass a cap together, and the refusal
// says what the cap is.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databases } from '../test/helpers';
import { startServerProcesses, type ServerProcesses } from '../test/serverProcesses';

// The whole suite runs once for each kind in `databases`, and both tests share one set of
// processes. They do not disturb each other's counts because each test creates its own users and
// the caps are kept per user.
describe.each(databases)('daily caps on four processes (%s)', (kind) => {
  let server: ServerProcesses;
  beforeAll(async () => {
    // These caps are far below the defaults of 500, 100 and 50, so a few requests reach them. No
    // two are equal, so the number in a refusal shows which cap was met.
    server = await startServerProcesses(kind, { QUILLO_DAILY_MESSAGES: '12', QUILLO_DAILY_INVITATIONS: '2', QUILLO_DAILY_BOARDS: '3' });
  }, 120_000);
  // When the start fails, `server` is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  afterAll(async () => server?.stop());

  // Sorted because nobody can say which of the parallel requests wins; only how many pass is
  // fixed.
  const codes = (answers: Array<{ body: { code: number } }>) => answers.map((answer) => answer.body.code).sort();

  it('caps messages, a message to several users counting once for each', async () => {
    const sender = await server.createUser();
    const recipients = await Promise.all(Array.from({ length: 3 }, () => server.createUser()));
    const headers = await server.loginAs(sender);
    const send = (to: number[]) => server.request('POST', '/api/chat/sendMessageTextBatch', { headers, body: { msg: '你好', toUserIds: to } });
    expect((await send(recipients.map((r) => r.id))).body.code).toBe(200);
    // The batch to three users took 3 of the 12, so 9 of these 16 single messages fit and the
    // other 7 are refused.
    const answers = await Promise.all(Array.from({ length: 16 }, (_, i) => send([recipients[i % 3].id])));
    expect(codes(answers)).toEqual([...Array(9).fill(200), ...Array(7).fill(429)]);
    expect(answers.find((answer) => answer.body.code === 429)!.body.msg).toMatch(/^今天发送的消息已达上限（12 条），请 \d+ 小时后再试$/);
    // One row per recipient: 3 from the batch and 9 single ones. A thirteenth row would mean that
    // a refused send was stored.
    const stored = await server.handle.db.selectFrom('chat_messages').select('id').where('from_user_id', '=', sender.id).execute();
    expect(stored).toHaveLength(12);
  });

  it('caps boards and invitations to co-own them', async () => {
    const owner = await server.createUser();
    const invitees = await Promise.all(Array.from({ length: 3 }, () => server.createUser()));
    const headers = await server.loginAs(owner);
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => server.request('POST', `/api/moodBoard/add?name=${encodeURIComponent(`板${i}`)}`, { headers })));
    expect(codes(answers)).toEqual([200, 200, 200, 429, 429, 429]);
    expect(answers.find((answer) => answer.body.code === 429)!.body.msg).toMatch(/^今天创建的情绪板已达上限（3 个），请 \d+ 小时后再试$/);

    const board = answers.find((answer) => answer.body.code === 200)!.body.data as number;
    const edit = (addMembers: number[]) =>
      server.request('PUT', '/api/moodBoard/editBasicInfo', { headers, body: { id: board, name: '板', isPrivacy: 0, addMembers, removeMembers: [] } });
    // Two invitations bring the count to exactly 2, which still passes because a hit is allowed
    // while `hits <= max`. The next one makes it 3.
    expect((await edit([invitees[0].id, invitees[1].id])).body.code).toBe(200);
    const refused = await edit([invitees[2].id]);
    expect(refused.body).toMatchObject({ code: 429, msg: expect.stringMatching(/^今天发出的邀请已达上限（2 个），请 \d+ 小时后再试$/) });
    // The refused edit left nothing behind.
    const owners = await server.handle.db.selectFrom('mood_board_owners').select('user_id').where('board_id', '=', board).execute();
    // The creator has an owner row too, hence three ids. Both sides are sorted as numbers since
    // the query sets no order.
    expect(owners.map((row) => row.user_id).sort((a, b) => a - b)).toEqual([owner.id, invitees[0].id, invitees[1].id].sort((a, b) => a - b));
  });
});
