/*
 * Opens the conversation page in a mounted test app against a fake server, then works it through
 * its DOM and checks both what is drawn and what was requested. Each test starts with `open`,
 * which fills the shared `kit` and returns the server; the DOM helpers read that `kit`, so they
 * work only after it. Bulk mode is reached by a bare url, one-to-one mode by a `relationUserId` in
 * the query. Unread events sent through `emit` stand for the unread loop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { emit } from '@/kit/events';
import { resetHttpDriver } from '@/kit/http';
import { navigateBack, navigateTo, navigationIdle, startNavigation } from '@/kit/nav';
import { EmptyPage, mountTestKit, testRoute, type TestKit } from '@/kit/testing';
import { useAuthStore } from '@/stores/auth';
import { fakeServer, ok, settle } from '@/test/fakeServer';
import { UNREAD_EVENT } from '@/components/common/unreadLoop';
import Chat from './chat.vue';

const ME = { id: 7, surname: '王', name: '小明', avatar: '', personalHomepage: 'wang' };
const PARTNER = { id: 9, surname: '林', name: '晓', avatar: '', personalHomepage: 'linxiao', isFollowUserId: 0 };
/**
 * The receiver is derived from the sender: `message(1, 9, …)` goes to 7, and `message(2, 7, …)`
 * goes to 9, so a message always runs between the two users above.
 */
const message = (id: number, fromUserId: number, text: string) => ({
  id, msgType: 1, fromUserId, toUserId: fromUserId === ME.id ? PARTNER.id : ME.id, readStatus: 1, createTime: Date.now(),
  msgEntityVo: { dataId: null, msgText: text, employType: null, timeLine: null, budget: null, country: null, isRemoteWork: null, job: null, worksUrl: null },
});

let kit: TestKit;
afterEach(() => {
  // `kit` is still undefined when the first `open` fails before mounting, hence the optional call.
  kit?.unmount();
  resetHttpDriver();
});

/**
 * The fake server stands before navigation starts, so the page's first requests already meet it.
 * `routes` is spread last and replaces a default answer with the same key. A key in `held` is
 * removed after that merge, which leaves its request waiting in `server.held`.
 */
async function open(url: string, routes: Parameters<typeof fakeServer>[0] = {}, held: string[] = []) {
  kit = mountTestKit(
    [testRoute('pages/index/index', EmptyPage, { tabIndex: 0 }), testRoute('pagesMessage/chat/chat', Chat), testRoute('pagesMe/homePage/homePage', EmptyPage)],
    'pages/index/index',
  );
  // Message cards read the signed-in id once, when they are made, so the user has to be in the
  // store before the page opens.
  useAuthStore().set({ loggedIn: true, user: ME, strategy: 'GeneralAuthStragety', token: 't'.repeat(43), redirect: false });
  // The contact row has its own id 3 while `relationUserId` is 9. Sending to the wrong one of the
  // two would show up as 3 in the request body.
  const server = fakeServer(
    {
      'GET /api/chat/contactList': ok({ chatVos: [{ ...PARTNER, id: 3, relationUserId: PARTNER.id, lastContactText: '', lastChatTime: 0, readStatus: 1, isBlock: 0 }], archiveChatVos: [] }),
      [`GET /api/user/findUserPanel/${PARTNER.id}`]: ok(PARTNER),
      [`GET /api/chat/chatMessage/${PARTNER.id}`]: ok([message(1, PARTNER.id, '你好'), message(2, ME.id, '在')]),
      [`PUT /api/chat/readMessage/${PARTNER.id}`]: ok(null),
      'POST /api/chat/sendMessageTextBatch': ok(null),
      ...routes,
    },
    { hold: true },
  );
  // Routes named here stay unanswered until the test answers them.
  for (const key of held) delete server.routes[key];
  await startNavigation();
  await navigateTo({ url });
  await navigationIdle();
  await settle();
  await settle();
  return server;
}

/**
 * A function rather than a constant, because every `open` replaces `kit`.
 */
const root = () => kit.root;
const texts = () => [...root().querySelectorAll('[data-card="text"]')].map((el) => el.textContent?.trim());
/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand to tell the
 * page. The tick lets the page render the new text before a test clicks the send button.
 */
async function type(text: string) {
  const field = root().querySelector<HTMLInputElement>('.chat-page__field')!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await nextTick();
}
/**
 * Keeps reloads and read marks in the order sent. One full refresh adds two entries, a GET and a
 * PUT, so the lengths below grow in steps of two; the url keeps its query to show which page was
 * asked for.
 */
const refreshes = (server: Awaited<ReturnType<typeof open>>) =>
  server.sent.filter((r) => r.path === `/api/chat/chatMessage/${PARTNER.id}` || r.path === `/api/chat/readMessage/${PARTNER.id}`).map((r) => `${r.method} ${r.url}`);

describe('the conversation page', () => {
  // Without `relationUserId` in the query `partnerIdOf` gives null, which is bulk mode.
  it('in bulk mode sends to the picked recipients and shows a local copy of each text', async () => {
    const server = await open('/pagesMessage/chat/chat');
    expect(root().querySelector('.chat-page__recent')?.textContent).toBe('最近');
    expect(document.title).toBe('群发消息');
    // Picking a row must add one chip and take the "最近" heading away.
    root().querySelector<HTMLElement>('[data-recipient]')!.click();
    await settle();
    expect(root().querySelectorAll('[data-chip]')).toHaveLength(1);
    expect(root().querySelector('.chat-page__recent')).toBeNull();

    await type('周末见');
    root().querySelector<HTMLElement>('[data-send]')!.click();
    await settle();
    await type('别迟到');
    root().querySelector<HTMLElement>('[data-send]')!.click();
    await settle();
    const sends = server.sent.filter((r) => r.path === '/api/chat/sendMessageTextBatch').map((r) => r.body);
    // One request per text, and the picked recipient stays for the second one. The id is 9, the
    // user's, not the row's 3.
    expect(sends).toEqual([
      { msg: '周末见', toUserIds: [PARTNER.id] },
      { msg: '别迟到', toUserIds: [PARTNER.id] },
    ]);
    // Both copies carry the id -1 from `localCopy`, so the page has to show two messages that
    // share an id, in the order they were sent.
    expect(texts()).toEqual(['周末见', '别迟到']);
    expect(root().querySelectorAll('.text-card--own')).toHaveLength(2);
    expect([...root().querySelectorAll('.chat-page__date')].map((el) => el.textContent)).toEqual(['刚刚', '刚刚']);
    expect(root().querySelector<HTMLInputElement>('.chat-page__field')!.value).toBe('');
    // Bulk mode has no single partner whose history could be loaded; what is shown comes from the
    // local copies alone.
    expect(server.urls().some((url) => url.startsWith('/api/chat/chatMessage'))).toBe(false);
  });

  it('refreshes and marks read only while it is the page on top, and catches up when shown again', async () => {
    const server = await open(`/pagesMessage/chat/chat?relationUserId=${PARTNER.id}`);
    expect(texts()).toEqual(['你好', '在']);
    expect(document.title).toBe('与 林 晓 对话');
    // Opening counts as the first refresh: the newest page of 20, then the read mark.
    expect(refreshes(server)).toEqual([`GET /api/chat/chatMessage/${PARTNER.id}?pageSize=20&pageNum=1`, `PUT /api/chat/readMessage/${PARTNER.id}`]);

    // An unread count of 0 gives no reason to reload, so the length stays 2. The count of 2 that
    // follows causes one refresh, not two: 2 + 2 = 4.
    emit(UNREAD_EVENT, 0);
    await settle();
    expect(refreshes(server)).toHaveLength(2);
    emit(UNREAD_EVENT, 2);
    await settle();
    expect(refreshes(server)).toHaveLength(4);

    // With the home page on top, the event with count 3 must neither load nor mark anything read,
    // since the user isn't looking at the conversation.
    await navigateTo({ url: '/pagesMe/homePage/homePage?p=linxiao' });
    await navigationIdle();
    emit(UNREAD_EVENT, 3);
    await settle();
    expect(refreshes(server)).toHaveLength(4);

    await navigateBack();
    await navigationIdle();
    await settle();
    // Coming back makes up for the missed event with exactly one refresh; `slice(4)` cuts off the
    // entries counted before.
    expect(refreshes(server).slice(4)).toEqual([`GET /api/chat/chatMessage/${PARTNER.id}?pageSize=20&pageNum=1`, `PUT /api/chat/readMessage/${PARTNER.id}`]);
  });

  it('keeps a text sent before the partner\'s panel arrived until a reload shows the sent message', async () => {
    // The server's side of the conversation. Sending pushes the real message here, so a later
    // reload can return it.
    const stored = [message(1, PARTNER.id, '你好')];
    const panel = `GET /api/user/findUserPanel/${PARTNER.id}`;
    const server = await open(
      `/pagesMessage/chat/chat?relationUserId=${PARTNER.id}`,
      {
        // A function, so each reload sees the current content, and a spread, so a later push can't
        // change an array the page has already received.
        [`GET /api/chat/chatMessage/${PARTNER.id}`]: () => ok([...stored]),
        'POST /api/chat/sendMessageTextBatch': (req) => {
          stored.push(message(2, ME.id, (req.body as { msg: string }).msg));
          return ok(null);
        },
      },
      [panel],
    );
    expect(texts()).toEqual(['你好']);
    await type('在吗');
    root().querySelector<HTMLElement>('[data-send]')!.click();
    await settle();
    // The history was loaded once, before the send, so the second text can only be the local copy.
    expect(texts()).toEqual(['你好', '在吗']);

    // Only now does the panel arrive. It must set the title and leave the copy in place.
    server.held.find((r) => `${r.method} ${r.path}` === panel)!.ok(PARTNER);
    await settle();
    expect(document.title).toBe('与 林 晓 对话');
    expect(texts()).toEqual(['你好', '在吗']);

    // The next reload brings the sent message itself, and the copy gives way to it.
    emit(UNREAD_EVENT, 1);
    await settle();
    // If the copy stayed beside the reloaded message, "在吗" would appear twice.
    expect(texts()).toEqual(['你好', '在吗']);
    // One load on opening and one for the event; the panel's arrival caused none.
    expect(server.sent.filter((r) => r.path === `/api/chat/chatMessage/${PARTNER.id}`)).toHaveLength(2);
  });
});
