// The search threads: answers equal to the search run in place, many searches at once on few threads,
// a failing search failing alone, and threads that end with the app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertWork } from '../content';
import { buildTestApp, databases, type TestApp } from '../../test/helpers';
import { searchProjects } from '../works';
import { projectSuggestions } from '../suggestions';
import { ok } from '../../http/envelope';
import { startSearchThreads } from './pool';

const firstPage = { pageNum: 1, pageSize: 20 };

// Runs the whole group once for each kind of database, with an app and data of its own.
describe.each(databases)('search threads on %s', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp(kind);
    const author = await t.createUser({ surname: 'Ada', name: 'Li' });
    for (let i = 0; i < 12; i += 1) {
      // The x closes each tag so that it matches one work alone: "mark1" would also be found in
      // mark10x and mark11x, but "mark1x" is not. Every fourth work is locked, so the answers
      // cover both sorts.
      await insertWork(t.db, { title: `Lantern ${i}`, authorIds: [author.id], tags: [`mark${i}x`], locked: i % 4 === 0, praiseNum: i });
    }
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([
    ['a common word', 'lantern', { pageNum: 1, pageSize: 5 }],
    ['a deeper page', 'lantern', { pageNum: 2, pageSize: 5 }],
    ['a tag', 'mark7x', firstPage],
    ['no match', 'nothing here', firstPage],
  ])('answer %s exactly as the search run in place, and its envelope as the route sends it', async (_case, text, page) => {
    const inPlace = await searchProjects(t.db, null, { text }, page);
    const onThread = await t.app.searches.run('projects', null, { text }, page);
    // Compared as JSON text, so the order of keys counts too, which `toEqual` would let pass.
    expect(JSON.stringify(onThread)).toBe(JSON.stringify(inPlace));
    expect(await t.app.searches.envelope('projects', null, { text }, page)).toBe(JSON.stringify(ok(inPlace)));
  });

  it('see what the main connection wrote just before', async () => {
    const author = await t.createUser();
    await insertWork(t.db, { title: 'Fresh Quince', authorIds: [author.id] });
    // The thread reads through its own connection, so this holds only if the work just inserted is
    // already visible outside the main one.
    expect(await t.app.searches.run('projectSuggestions', 'quince')).toEqual(await projectSuggestions(t.db, 'quince'));
    expect((await t.app.searches.run('projects', null, { text: 'quince' }, firstPage)).map((card) => card.title)).toEqual(['Fresh Quince']);
  });

  it('answer many searches at once on two threads, each with its own answer', async () => {
    // Two threads and 24 searches: two are out at a time and the others wait in the pool's queue,
    // each sent as an earlier one is answered.
    const threads = startSearchThreads(t.handle.location, 2, 1);
    try {
      // The remainder by 12 asks for every tag twice, so equal searches are in the queue together.
      const texts = Array.from({ length: 24 }, (_, i) => `mark${i % 12}x`);
      const answers = await Promise.all(texts.map((text) => threads.run('projects', null, { text }, firstPage)));
      // `slice(4, -1)` cuts "mark7x" down to "7", so the answer must be "Lantern 7" and nothing
      // else; a reply given to the wrong caller would show here.
      expect(answers.map((cards) => cards.map((card) => card.title))).toEqual(texts.map((text) => [`Lantern ${text.slice(4, -1)}`]));
    } finally {
      await threads.close();
    }
  });

  it('fail only the search that failed, and serve the next one', async () => {
    const threads = startSearchThreads(t.handle.location, 1, 1);
    try {
      // The cast gets a null filter past the compiler; it fails on the thread, and its message
      // comes back in a new Error. With a single thread, the next search waits until this one has
      // settled.
      const broken = threads.run('projects', null, null as unknown as { text: string }, firstPage);
      const next = threads.run('projects', null, { text: 'mark3x' }, firstPage);
      await expect(broken).rejects.toThrow(/null/);
      expect((await next).map((card) => card.title)).toEqual(['Lantern 3']);
    } finally {
      await threads.close();
    }
  });

  it('refuse searches once closed, those still waiting for a thread included', async () => {
    const threads = startSearchThreads(t.handle.location, 1, 1);
    // Answered first so that the thread is known to be up and running before the close is tried.
    await threads.run('projectSuggestions', 'lantern');
    // This one is already with the thread when the pool closes, so it may be answered or fail; the
    // catch accepts either, and the test asks only that it settles.
    const out = threads.run('projectSuggestions', 'lantern').catch((error: Error) => error);
    // The bound is one search and `out` has taken it, so both of these are still in the queue.
    // Outcomes become plain texts at once, as a rejection during the close would otherwise have no
    // handler yet.
    const waiting = [threads.run('projectSuggestions', 'lantern'), threads.envelope('projectSuggestions', 'lantern')]
      .map((search) => search.then(() => 'answered', (error: Error) => error.message));
    await threads.close();
    for (const outcome of await Promise.all(waiting)) expect(outcome).toMatch(/closed/);
    // The pool stays closed: a later search is rejected at once and starts no new thread.
    await expect(threads.run('projectSuggestions', 'lantern')).rejects.toThrow(/closed/);
    await out;
  });
});
