// The subscriber notice of a grid list: fetch the creator's record, then open the centred popup.
import { ref } from 'vue';
import type { ApiResponse } from '@contract/api';
import type { SubscribePopupInfo } from '@contract/works';
import type KitPopup from '@/kit/components/KitPopup.vue';

export function useLockNotice() {
  const subscribePopupInfo = ref<SubscribePopupInfo | null>(null);
  const LockDialog = ref<InstanceType<typeof KitPopup> | null>(null);

  /** Opens the notice only when the record arrived; a refusal was already shown by the request layer. */
  async function openLock(fetchInfo: () => Promise<ApiResponse<SubscribePopupInfo>>) {
    try {
      const answer = await fetchInfo();
      if (!answer.success) return;
      subscribePopupInfo.value = answer.data;
      LockDialog.value?.open('center');
    } catch {
      // Rejections were reported by the request layer (a 401 opened the login page).
    }
  }

  function closeLock() {
    LockDialog.value?.close();
  }

  return { subscribePopupInfo, LockDialog, openLock, closeLock };
}
