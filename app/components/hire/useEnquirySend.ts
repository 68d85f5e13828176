// Sending an enquiry: the first failing check gives its toast; otherwise "加载中" over a mask, the post, and back on success.
import { ref } from 'vue';
import type { ApiResponse } from '@contract/api';
import { navigateBack } from '@/kit/nav';
import { hideLoading, showLoading, toast } from '@/kit/ui';

export function useEnquirySend() {
  const sending = ref(false);

  async function send(problem: string | null, post: () => Promise<ApiResponse<unknown>>) {
    if (sending.value) return;
    if (problem) {
      toast({ title: problem, icon: 'none' });
      return;
    }
    sending.value = true;
    showLoading({ title: '加载中', mask: true });
    try {
      const answer = await post();
      hideLoading();
      if (answer.success) await navigateBack();
    } catch {
      // Rejected (network, HTTP error, login lost): the request layer has told the user; the form stays filled in.
      hideLoading();
    } finally {
      sending.value = false;
    }
  }

  return { sending, send };
}
