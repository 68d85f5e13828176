/*
 * Tests the hiring list's paging against a fake server that holds each request until the test
 * answers it. This lets the tests choose the order of answers: late, refused or empty. They then
 * compare the rows, the total and the page numbers sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { HireCard } from '@contract/employ';
import { resetHttpDriver } from '@/kit/http';
import { fakeServer } from '@/test/fakeServer';
import { useHireList } from './useHireList';

const card = (id: number) => ({ id, surname: 'S', name: String(id) }) as HireCard;
const page = (ids: number[], total = 99) => ({ worksUserVos: ids.map(card), totalEntityCount: total });

afterEach(() => resetHttpDriver());

describe('hiring list paging', () => {
  it('drops the answer of an older full load and keeps the total of the last full load', async () => {
    setActivePinia(createPinia());
    const server = fakeServer({}, { hold: true });
    const list = useHireList();
    const first = list.fullLoad();
    list.hireQuery.free = 2;
    const second = list.fullLoad();
    expect(server.sent.map((r) => r.query.get('free'))).toEqual(['0', '2']);
    // The newer load is answered first; the older answer, with card 7 and total 50, comes
    // afterwards and must change nothing.
    server.held[1].ok(page([1, 2], 2));
    await second;
    server.held[0].ok(page([7], 50));
    await first;
    expect(list.employPageVo.worksUserVos.map((c) => c.id)).toEqual([1, 2]);
    expect(list.employPageVo.totalEntityCount).toBe(2);

    const more = list.loadMore();
    expect(server.sent[2].query.get('pageNum')).toBe('2');
    // The total 500 differs on purpose: a page after the first adds its cards but leaves the total
    // at 2.
    server.held[2].ok(page([3], 500));
    await more;
    expect(list.employPageVo.worksUserVos.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(list.employPageVo.totalEntityCount).toBe(2);
  });

  it('asks the same page again after a refused one, and sends one load at a time', async () => {
    setActivePinia(createPinia());
    const server = fakeServer({}, { hold: true });
    const list = useHireList();
    const load = list.fullLoad();
    server.held[0].ok(page([1]));
    await load;
    const refused = list.loadMore();
    // A second call while page 2 is still out sends nothing, so the count stays at two requests.
    void list.loadMore();
    expect(server.sent).toHaveLength(2);
    server.held[1].refuse('服务器繁忙，请稍后再试', 500);
    await refused;
    // The refusal did not move the page number on, so page 2 is asked for again.
    const again = list.loadMore();
    expect(server.sent.map((r) => r.query.get('pageNum'))).toEqual(['1', '2', '2']);
    // An empty page still counts as arrived, which is why the next request is for page 3.
    server.held[2].ok(page([]));
    await again;
    void list.loadMore();
    expect(server.sent[3].query.get('pageNum')).toBe('3');
  });
});
