// What the full-time and freelance enquiry forms share: whom it goes to (from the page address), company, message and sending.
import { ref } from 'vue';
import type { DictEntry } from '@contract/dict';
import { onLoad, onShow } from '@/kit/page';
import { setStatusBarStyle } from '@/kit/system';
import { useEnquirySend } from './useEnquirySend';

/** Dictionary entries as rows of a choice sheet, picked by their label. */
export const labelChoices = (entries: DictEntry[]) => entries.map((entry) => ({ label: entry.dictLabel, value: entry.dictLabel }));

/** onQuery: what else the form reads from its address. */
export function useEnquiryForm(onQuery?: (query: Record<string, string | undefined>) => void) {
  const relationUserId = ref('');
  const relationUserAvatar = ref('');
  const relationUserName = ref('');
  const company = ref('');
  const msgText = ref('');
  const { send } = useEnquirySend();

  onLoad((query) => {
    relationUserId.value = query.id ?? '';
    relationUserAvatar.value = query.avatar ?? '';
    relationUserName.value = query.name ?? '';
    onQuery?.(query);
  });
  onShow(() => setStatusBarStyle('dark'));

  return { relationUserId, relationUserAvatar, relationUserName, company, msgText, send };
}
