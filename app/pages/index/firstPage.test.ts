/*
 * Checks, against a mocked list request that records its arguments, when the feed receives the
 * answer asked for at start-up and when it has to send its own request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const asked: Array<[number, number]> = [];
vi.mock('@/api/snapshots', () => ({
  getCreatingWorksList: (pageNum: number, pageSize: number) => {
    asked.push([pageNum, pageSize]);
    return Promise.resolve({ code: 200, msg: '', success: true, data: [{ pageNum }] });
  },
}));

const { feedPageOrEarly, startFirstFeedPage } = await import('./firstPage');

describe('the early first feed page', () => {
  beforeEach(() => {
    asked.length = 0;
  });

  it('answers the first ask for page 1 without a second request, and only that one', async () => {
    startFirstFeedPage();
    expect(asked).toEqual([[1, 10]]);
    const early = feedPageOrEarly(1, 10);
    await feedPageOrEarly(1, 10);
    expect(asked).toEqual([[1, 10], [1, 10]]);
    expect((await early).success).toBe(true);
  });

  it('leaves other pages and sizes to their own requests', async () => {
    startFirstFeedPage();
    // The early answer is dropped by whichever ask comes first, so page 2 discards it and the
    // later ask for page 1 makes a third request.
    await feedPageOrEarly(2, 10);
    expect(asked).toEqual([[1, 10], [2, 10]]);
    // Taken once: a reload after that asks again.
    await feedPageOrEarly(1, 10);
    expect(asked).toHaveLength(3);
  });

  it('asks as usual when nothing was started early', async () => {
    // The early request is module state that outlives a test, so this case relies on the earlier
    // ones having taken or dropped theirs.
    await feedPageOrEarly(1, 10);
    expect(asked).toEqual([[1, 10]]);
  });
});
