// Answering an invitation the way the tab and the invitation list both do: send it back as received, reload on success.
import type { RequestNoticeVo } from '@contract/chat';
import { acceptNotice, rejectNotice } from '@/api/notice';

export function answerInvitation(invitation: RequestNoticeVo, accept: boolean, reload: () => unknown): Promise<void> {
  return (accept ? acceptNotice : rejectNotice)(invitation)
    .then((res) => {
      if (res.success) void reload();
    })
    .catch(() => {});
}
