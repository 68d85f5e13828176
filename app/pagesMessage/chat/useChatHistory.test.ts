/*
 * Drives `useChatHistory` with a page loader whose promises the test settles itself, so each test
 * decides when an answer arrives relative to the next call. `setup` queues the requests in
 * `pending`, and `answer` settles the oldest one. Since calls are left unawaited, the queue shows
 * which pages were asked for and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@contract/api';
import type { ChatMessage } from '@contract/chat';
import { localCopy } from './chatRules';
import { useChatHistory } from './useChatHistory';

const msg = (id: number) => ({ ...localCopy(`m${id}`, 1, 0), id });
/**
 * Both ends are included: `page(21, 40)` holds 20 messages, one full page.
 */
const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));
type Pending = { pageNum: number; resolve: (answer: ApiResponse<ChatMessage[]>) => void };

function setup() {
  const pending: Pending[] = [];
  const onNewest = vi.fn();
  const history = useChatHistory(
    (pageNum) => new Promise((resolve) => pending.push({ pageNum, resolve })),
    onNewest,
  );
  // The zero timeout lets the promise callbacks run, so the list is up to date when `answer`
  // returns.
  const answer = async (data: ChatMessage[] | null, success = true) => {
    pending.shift()!.resolve({ code: success ? 200 : 500, msg: '', success, data: data as ChatMessage[] });
    await new Promise((r) => setTimeout(r, 0));
  };
  const ids = () => history.list.value.map((m) => m.id);
  return { history, pending, answer, ids, onNewest };
}

describe('the chat history', () => {
  it('shows the newest page first and puts older pages in front, one load at a time', async () => {
    const { history, pending, answer, ids, onNewest } = setup();
    void history.loadOlder();
    // No page has arrived yet, so there is nothing older to ask for.
    expect(pending).toHaveLength(0);
    void history.refresh();
    await answer(page(21, 40));
    expect(ids()).toEqual(page(21, 40).map((m) => m.id));
    expect(onNewest).toHaveBeenCalledTimes(1);

    void history.loadOlder();
    void history.loadOlder();
    // The second call finds a load under way and adds no request.
    expect(pending.map((p) => p.pageNum)).toEqual([2]);
    await answer(page(1, 20));
    expect(ids()).toEqual(page(1, 40).map((m) => m.id));
    expect(onNewest).toHaveBeenCalledTimes(1);
  });

  it('asks a refused page again instead of skipping it', async () => {
    const { history, pending, answer } = setup();
    void history.refresh();
    await answer(page(21, 40));
    void history.loadOlder();
    await answer(null, false);
    void history.loadOlder();
    // Page 2 was refused, so it is asked for again; moving on to 3 would leave a gap in the
    // history.
    expect(pending.map((p) => p.pageNum)).toEqual([2]);
  });

  it('a refresh shows the newest page alone and drops an older page still on its way', async () => {
    const { history, pending, answer, ids } = setup();
    void history.refresh();
    await answer(page(21, 40));
    void history.loadOlder();
    void history.refresh();
    expect(pending.map((p) => p.pageNum)).toEqual([2, 1]);
    // Answers the older page first, since it was asked first. The refresh has reset the paging, so
    // messages 1 to 20 must not appear.
    await answer(page(1, 20));
    await answer(page(22, 41));
    expect(ids()).toEqual(page(22, 41).map((m) => m.id));
    void history.loadOlder();
    expect(pending.map((p) => p.pageNum)).toEqual([2]);
  });

  // The columns after the label say whether a second refresh follows the copy, whether it
  // succeeds, and which ids are shown; -1 is the copy. Added after refresh 1, the copy waits for
  // refresh 2: answer 1 keeps it, a refused answer 2 never reaches the list, and an accepted one
  // brings 23 in its place.
  it.each([
    ['an answer asked before the copy keeps it', false, true, [21, 22, -1]],
    ['a refused reload asked after it keeps it', true, false, [21, 22, -1]],
    ['a reload asked after it replaces it with the real message', true, true, [21, 22, 23]],
  ])('a local copy: %s', async (_label, reloadAfter, accepted, expected) => {
    const { history, answer } = setup();
    void history.refresh();
    history.addLocalCopy(localCopy('m23', 1, 0));
    if (reloadAfter) {
      await answer(page(21, 22));
      void history.refresh();
      await answer(accepted ? page(21, 23) : null, accepted);
    } else {
      await answer(page(21, 22));
    }
    expect(history.messages.value.map((m) => m.id)).toEqual(expected);
  });
});
