// The one block state of a conversation page, read from the contact list and shared by every header of the page.
import { reactive } from 'vue';
import { blockChat, getChatContactList } from '@/api/chat';
import { modal } from '@/kit/ui';

export function useBlockState() {
  const state = reactive({ chatId: 0, blocked: false });
  let busy = false;

  async function load(partnerId: number) {
    const res = await getChatContactList();
    if (!res.success || !res.data) return;
    const found = [...(res.data.chatVos ?? []), ...(res.data.archiveChatVos ?? [])].find((chat) => chat.relationUserId === partnerId);
    state.chatId = found?.id ?? 0;
    state.blocked = !!found?.isBlock;
  }

  /** The menu item chosen: "阻止" asks first and blocks, "已阻止" unblocks at once; the server's answer sets the state. */
  async function choose(title: '阻止' | '已阻止') {
    if (busy) return;
    if (title === '阻止') {
      const answer = await modal({ title: '是否阻止？', content: '阻止后，对方无法向您发送消息' });
      if (!answer.confirm) return;
    }
    busy = true;
    try {
      const wanted = title === '阻止';
      let res = await blockChat(state.chatId);
      // The server flips its own state: when another device changed it meanwhile, flip once more, so "阻止" never unblocks.
      if (res.success && res.data && !!res.data.isBlock !== wanted) res = await blockChat(state.chatId);
      if (res.success) state.blocked = res.data ? !!res.data.isBlock : wanted;
    } finally {
      busy = false;
    }
  }

  return { state, load, choose };
}
