// Teams and profile editing on both databases.
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { insertWork } from '../search/content';
import type { UserRow } from '../db/schema';
import { buildTestApp, databases, type TestApp } from '../test/helpers';

/**
 * The envelope around each JSON answer; data is left untyped so the tests can reach into differing
 * shapes.
 */
type Answer = { code: number; success: boolean; msg: string; data: any };

/**
 * Builds a raw multipart body by hand, text fields first and the file last. Here file.name is the
 * name of the form field; the filename sent is fixed as a.bin.
 */
function multipartBody(fields: Record<string, string>, file?: { name: string; bytes: Buffer; type: string }) {
  // Each delimiter line in the body puts two more dashes before this value, while the content-type
  // header carries it bare.
  const boundary = '----quillo-test';
  const chunks: Buffer[] = [];
  for (const [key, value] of Object.entries(fields)) {
    // The value goes in verbatim after the blank line that ends the part's headers, which lets a
    // test send a NUL character.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="a.bin"\r\nContent-Type: ${file.type}\r\n\r\n`));
    // The bytes stay a Buffer, since passing them through a string would damage binary image data.
    chunks.push(file.bytes, Buffer.from('\r\n'));
  }
  // The two trailing dashes mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe.each(databases)('teams on %s', (kind) => {
  let t: TestApp;
  let member: UserRow;
  let fan: UserRow;
  let teamId: number;

  // Each test starts on its own app with one team, one member, two links and one work; the
  // expected numbers below come from these rows.
  beforeEach(async () => {
    t = await buildTestApp(kind);
    member = await t.createUser({ surname: '李', name: '雷' });
    fan = await t.createUser();
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as an assignment to teamId.
    ({ id: teamId } = await t.db
      .insertInto('teams')
      .values({ team_url: 'glass-studio', name: '玻璃工作室', website: 'https://glass.example', created_at: Date.UTC(2023, 4, 7) })
      .returning('id')
      .executeTakeFirstOrThrow());
    // No position is given here. The paging test adds its members at 1 to 3 and expects this one
    // ahead of them.
    await t.db.insertInto('team_members').values({ team_id: teamId, user_id: member.id, created_at: 1 }).execute();
    // The second link has a scheme other than http(s), so the record must leave it out.
    await t.db.insertInto('team_links').values([
      { team_id: teamId, link_type: 'weibo', url: 'https://weibo.example/glass', position: 0 },
      { team_id: teamId, link_type: 'other', url: 'javascript:alert(1)', position: 1 },
    ]).execute();
    // As the team's only work, its 4 praises and 9 visits are exactly the sums the record should
    // show.
    const work = await insertWork(t.db, { title: '窗', authorIds: [member.id], praiseNum: 4, visitNum: 9 });
    await t.db.insertInto('team_works').values({ team_id: teamId, work_id: work, created_at: 1 }).execute();
  });
  afterEach(() => t.close());

  // Without a user the request carries no login, which is how the public view is tested.
  const get = async (url: string, user?: UserRow) =>
    (await t.app.inject({ method: 'GET', url, headers: user ? await t.loginAs(user) : {} })).json() as Answer;
  const follow = async (id: number, user: UserRow) =>
    (await t.app.inject({ method: 'PUT', url: `/api/team/member/follow/${id}`, headers: await t.loginAs(user) })).json() as Answer;

  it('answers the record by handle, with counters from its works and only web links', async () => {
    const { data } = await get('/api/team/glass-studio');
    // The website was stored without its final slash and comes back with one, so the address is
    // normalised on the way out. teamFollow is false because nobody is logged in.
    expect(data).toMatchObject({
      id: teamId, teamUrl: 'glass-studio', name: '玻璃工作室', praiseNum: 4, visitNum: 9, teamFollowSum: 0, teamFollow: false,
      website: 'https://glass.example/', createTime: Date.UTC(2023, 4, 7),
    });
    // toEqual on a one-element array also proves that the javascript: link was dropped.
    expect(data.accountConnectionTeams).toEqual([expect.objectContaining({ accountName: 'https://weibo.example/glass' })]);
  });

  // The second handle is percent-encoded Chinese, and it must reach the lookup and end in the same
  // 404.
  it.each(['/api/team/nobody', `/api/team/${encodeURIComponent('玻璃')}`])('refuses an unknown handle %s', async (url) => {
    expect(await get(url)).toMatchObject({ code: 404, success: false, msg: '团队不存在' });
  });

  it('follow toggles for the caller and moves the follower count', async () => {
    // The steps depend on each other: the first call follows, giving true and a count of 1, and
    // the same call again unfollows, giving false and 0. In between, the member sees the count of
    // 1 but no follow of their own.
    expect((await follow(teamId, fan)).data).toBe(true);
    expect((await get('/api/team/glass-studio', fan)).data).toMatchObject({ teamFollow: true, teamFollowSum: 1 });
    expect((await get('/api/team/glass-studio', member)).data).toMatchObject({ teamFollow: false, teamFollowSum: 1 });
    expect((await follow(teamId, fan)).data).toBe(false);
    expect((await get('/api/team/glass-studio')).data.teamFollowSum).toBe(0);
    expect((await follow(999999, fan)).code).toBe(404);
    // Sent directly because the follow helper always logs its user in.
    expect((await t.app.inject({ method: 'PUT', url: `/api/team/member/follow/${teamId}` })).statusCode).toBe(401);
  });

  it('pages the members and answers an empty page past the end', async () => {
    // Three more members make four with the one from the set-up, so pages of three hold 3, 1 and
    // 0.
    for (let i = 0; i < 3; i += 1) {
      const user = await t.createUser();
      await t.db.insertInto('team_members').values({ team_id: teamId, user_id: user.id, position: i + 1, created_at: 1 }).execute();
    }
    const first = await get('/api/team/user/list?teamUrl=glass-studio&pageNum=1&pageSize=3');
    expect(first.data).toHaveLength(3);
    // An exact match, so an extra field such as the user's id would fail here.
    expect(first.data[0]).toEqual({ avatar: '', surname: '李', name: '雷', occupation: '', personalHomepage: member.personal_homepage });
    expect((await get('/api/team/user/list?teamUrl=glass-studio&pageNum=2&pageSize=3')).data).toHaveLength(1);
    expect((await get('/api/team/user/list?teamUrl=glass-studio&pageNum=3&pageSize=3')).data).toEqual([]);
    // The list answers an unknown team with an empty page, unlike the record, which answers 404.
    expect((await get('/api/team/user/list?teamUrl=nobody&pageNum=1&pageSize=30')).data).toEqual([]);
  });
});

describe.each(databases)('profile editing on %s', (kind) => {
  let t: TestApp;
  let user: UserRow;

  beforeEach(async () => {
    t = await buildTestApp(kind);
    // The avatar is just a path with no file behind it; it serves as a marker that shows whether
    // an edit touched the column.
    user = await t.createUser({ surname: '王', name: '五', avatar: '/media/old.png' });
  });
  afterEach(() => t.close());

  // Reads the row straight from the database, so the checks do not depend on what the editor route
  // answers.
  const stored = () => t.db.selectFrom('users').select(['name', 'surname', 'occupation', 'company', 'avatar']).where('id', '=', user.id).executeTakeFirstOrThrow();
  // URLSearchParams does the escaping, so characters such as & and # arrive as part of a value.
  const byQuery = async (fields: Record<string, string>) => {
    const query = new URLSearchParams(fields).toString();
    return (await t.app.inject({ method: 'POST', url: `/api/user/editor?${query}`, headers: await t.loginAs(user) })).json() as Answer;
  };
  // The login header is merged with the content-type, whose boundary the server needs to split the
  // body.
  const byForm = async (fields: Record<string, string>, file?: { name: string; bytes: Buffer; type: string }) => {
    const { payload, headers } = multipartBody(fields, file);
    return (await t.app.inject({ method: 'POST', url: '/api/user/editor', payload, headers: { ...headers, ...(await t.loginAs(user)) } })).json() as Answer;
  };

  // The values contain characters with a meaning in urls, an emoji and a space; the empty string
  // shows that the company can be cleared.
  it.each(['a&b=c#d', '100%', '😀 工作室', ''])('stores the company %j unchanged and the other fields beside it', async (company) => {
    expect((await byQuery({ name: '六', surname: '赵', occupation: '摄影师', company })).success).toBe(true);
    expect(await stored()).toMatchObject({ name: '六', surname: '赵', occupation: '摄影师', company, avatar: '/media/old.png' });
  });

  it('refuses a text that is too long, in words, and keeps the old values', async () => {
    // 31 characters is one over the limit. The surname is valid, yet must stay 王 too: one bad
    // field stops the whole edit.
    const answer = await byQuery({ name: 'x'.repeat(31), surname: '赵', occupation: '', company: '' });
    expect(answer).toMatchObject({ code: 400, msg: '名字不能超过 30 个字' });
    expect(await stored()).toMatchObject({ name: '五', surname: '王' });
  });

  it('stores a new avatar cropped square with the texts of the form', async () => {
    // The source is deliberately not square, so an image stored without cropping would fail the
    // 200 by 200 check below.
    const bytes = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#6f48ff' } }).jpeg().toBuffer();
    const answer = await byForm({ name: '六', surname: '赵', occupation: '画家', company: 'a&b' }, { name: 'avatar', bytes, type: 'image/jpeg' });
    expect(answer.success).toBe(true);
    const row = await stored();
    expect(row).toMatchObject({ name: '六', surname: '赵', occupation: '画家', company: 'a&b' });
    expect(row.avatar).toMatch(/^\/media\//);
    // Fetching the stored address through the app shows that the file is really served, not merely
    // recorded in the row.
    const served = await t.app.inject({ method: 'GET', url: row.avatar });
    expect(served.statusCode).toBe(200);
    const meta = await sharp(served.rawPayload).metadata();
    expect([meta.width, meta.height]).toEqual([200, 200]);
  });

  it('refuses a control character in a form field', async () => {
    // A valid image, which leaves the control character in the name as the reason for the refusal.
    const bytes = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#fff' } }).png().toBuffer();
    const answer = await byForm({ name: 'a\u0000b', surname: '', occupation: '', company: '' }, { name: 'avatar', bytes, type: 'image/png' });
    expect(answer).toMatchObject({ code: 400, msg: '名字含有不能使用的控制字符' });
    expect(await stored()).toMatchObject({ name: '五', avatar: '/media/old.png' });
  });

  // The first file claims to be a PNG but holds text, so its declared type must not be enough. The
  // second case sends the form without a file part.
  it.each([
    ['a file that is not an image', { name: 'avatar', bytes: Buffer.from('#!/bin/sh\necho hi\n'), type: 'image/png' }],
    ['no avatar file', undefined],
  ])('refuses %s and changes nothing', async (_name, file) => {
    const answer = await byForm({ name: '六', surname: '赵', occupation: '', company: '' }, file);
    // The texts are valid in both cases, so an unchanged name shows they are not saved without a
    // usable avatar.
    expect(answer).toMatchObject({ code: 400, success: false });
    expect(await stored()).toMatchObject({ name: '五', avatar: '/media/old.png' });
  });

  it('needs a login', async () => {
    // Sent without the helpers, since both of them log in.
    const answer = await t.app.inject({ method: 'POST', url: '/api/user/editor?name=x&surname=y&occupation=&company=' });
    expect(answer.statusCode).toBe(401);
  });
});
