/*
 * Drives the paging state machine by hand: load puts a request into a queue, the test settles the
 * oldest one when it chooses, then checks state, page number and loading flag. Holding answers
 * back is what lets a reset or a second load fall between a request and its answer. The last suite
 * covers lists that ask for an empty page again.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '@contract/api';
import { usePaging, type PagingState } from './usePaging';

type Settle = (answer: Promise<ApiResponse<number[]>>) => void;

/** A list whose page requests the test settles one by one. */
function list() {
  const pending: Settle[] = [];
  const pages: number[][] = [];
  const loading: boolean[] = [];
  const paging = usePaging<number>({
    // The promise stays open until the test passes an answer to the queued function, and it then
    // follows that answer, whether resolved or rejected.
    fetchPage: () => new Promise((resolve, reject) => pending.push((answer) => answer.then(resolve, reject))),
    onPage: (items) => pages.push(items),
    setLoading: (on) => loading.push(on),
  });
  const answer = async (settle: Promise<ApiResponse<number[]>>) => {
    pending.shift()!(settle);
    // A zero timeout runs after the pending promise callbacks, so load has finished its finally
    // block before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { paging, pages, loading, answer };
}

const accepted = (data: number[]) => Promise.resolve({ code: 200, msg: '', success: true, data });
/**
 * A refusal resolves with success false, so it takes the path past the success check and not the
 * catch.
 */
const refusedPage = () => Promise.resolve({ code: 500, msg: '操作失败', success: false, data: [] as number[] });

describe('usePaging', () => {
  // The answers are functions so that the rejected promise is created only inside its test, where
  // load handles it. Only an arrived page raises the count, hence page 2 in the first row and page
  // 1 again in the others.
  it.each<[string, () => Promise<ApiResponse<number[]>>, PagingState, number]>([
    ['a page that arrives', () => accepted([1]), 'done', 2],
    ['a refused page', refusedPage, 'error', 1],
    ['a request that fails', () => Promise.reject(new Error('offline')), 'error', 1],
  ])('%s ends in %s and the next load asks page %i', async (_name, settle, state, next) => {
    const { paging, loading, answer } = list();
    expect(paging.state.value).toBe('idle');
    // Not awaited, because load ends only after the answer below. Its state and page number are
    // set before its first await, so they can be checked at once.
    void paging.load();
    expect([paging.state.value, paging.page.pageNum]).toEqual(['loading', 1]);
    await answer(settle());
    expect(paging.state.value).toBe(state);
    expect(loading).toEqual([true, false]);
    void paging.load();
    expect(paging.page.pageNum).toBe(next);
  });

  it('asks one page at a time and drops the answer of a page asked before a reset', async () => {
    const { paging, pages, loading, answer } = list();
    void paging.load();
    // Ignored, since a page is already loading; the queue therefore holds one request here and two
    // after the load that follows the reset.
    void paging.load();
    paging.reset();
    expect(paging.state.value).toBe('idle');
    void paging.load();
    // This settles the request from before the reset. Its generation is outdated, so neither the
    // pages nor the state of the newer load change.
    await answer(accepted([1]));
    expect([pages, paging.state.value]).toEqual([[], 'loading']);
    await answer(accepted([2]));
    expect([pages, paging.state.value, paging.loadedPages()]).toEqual([[[2]], 'done', 1]);
    // Two loads switched the flag on and only the current one switched it off; the ignored call
    // and the dropped answer add nothing.
    expect(loading).toEqual([true, true, false]);
  });
});

describe('usePaging with keepPageWhenEmpty', () => {
  it('asks the same page again after an empty one, and moves on once it holds items', async () => {
    const pending: Array<(answer: ApiResponse<number[]>) => void> = [];
    const asked: number[] = [];
    const paging = usePaging<number>({
      fetchPage: (pageNum) => {
        asked.push(pageNum);
        return new Promise((resolve) => pending.push(resolve));
      },
      onPage: () => {},
      keepPageWhenEmpty: true,
    });
    for (const data of [[1], [], [], [2], []]) {
      void paging.load();
      pending.shift()!({ code: 200, msg: '', success: true, data });
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // Page 1 holds an item, page 2 is empty twice and is asked a third time, when it brings an
    // item. Page 3 is then asked but comes back empty, so the count stays at 2.
    expect(asked).toEqual([1, 2, 2, 2, 3]);
    expect(paging.loadedPages()).toBe(2);
  });
});
