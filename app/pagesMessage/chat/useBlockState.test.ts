/*
 * Runs `useBlockState` without a page, against a fake contact list and a block endpoint whose
 * answers each test chooses. `load` has to come first, because `choose` sends the chat id that
 * `load` found. Where a question is asked, the test starts `choose`, answers the dialog and only
 * then awaits the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { resetHttpDriver } from '@/kit/http';
import { answerModal, feedbackState } from '@/kit/ui';
import { fakeServer, ok, settle } from '@/test/fakeServer';
import { useBlockState } from './useBlockState';

beforeEach(() => setActivePinia(createPinia()));
afterEach(() => {
  resetHttpDriver();
  // The dialog list is shared module state; it is emptied in place so that `modals[0]` in the next
  // test is that test's own dialog.
  feedbackState.modals.splice(0);
});

/**
 * The row sits in the archive list only, so finding it proves that both lists are searched. Its
 * chat id 5 differs from the partner id 9.
 */
const contacts = (isBlock: number) =>
  ok({ chatVos: [], archiveChatVos: [{ id: 5, relationUserId: 9, isBlock, surname: '', name: '', avatar: '', personalHomepage: '', lastContactText: '', lastChatTime: 0, readStatus: 1 }] });

describe('the block state of a conversation page', () => {
  it('is read from either list of the contact list', async () => {
    fakeServer({ 'GET /api/chat/contactList': contacts(1) });
    const block = useBlockState();
    await block.load(9);
    expect(block.state).toEqual({ chatId: 5, blocked: true });
    // A partner without a row resets the state, so chat 5 isn't kept for someone else.
    await block.load(10);
    expect(block.state).toEqual({ chatId: 0, blocked: false });
  });

  it('"阻止" asks first and never ends unblocked, even when the server had it blocked already', async () => {
    // The first flip answers 0: the chat was already blocked and has just been unblocked. That
    // differs from the wanted state, so a second flip follows and answers 1.
    const flips = [0, 1];
    const server = fakeServer({ 'GET /api/chat/contactList': contacts(0), 'PUT /api/chat/block/5': () => ok({ isBlock: flips.shift() }) });
    const block = useBlockState();
    await block.load(9);
    // Not awaited here, since `choose` waits for the dialog that is answered below.
    const done = block.choose('阻止');
    await settle();
    expect(feedbackState.modals[0]).toMatchObject({ title: '是否阻止？', content: '阻止后，对方无法向您发送消息' });
    answerModal(true);
    await done;
    expect(server.urls().filter((url) => url.startsWith('/api/chat/block'))).toHaveLength(2);
    expect(block.state.blocked).toBe(true);
  });

  it('a cancelled block sends nothing; "已阻止" unblocks without asking', async () => {
    const server = fakeServer({ 'GET /api/chat/contactList': contacts(1), 'PUT /api/chat/block/5': ok({ isBlock: 0 }) });
    const block = useBlockState();
    await block.load(9);
    const cancelled = block.choose('阻止');
    await settle();
    answerModal(false);
    await cancelled;
    expect(server.urls().some((url) => url.startsWith('/api/chat/block'))).toBe(false);
    await block.choose('已阻止');
    expect(feedbackState.modals).toHaveLength(0);
    // The answer 0 already matches the wanted state, so no second flip is needed.
    expect(block.state.blocked).toBe(false);
  });
});
