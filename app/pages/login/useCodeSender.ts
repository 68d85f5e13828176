// Asking for a login code and the resend count-down that a successful send starts; shared by the code pages.
import { ref } from 'vue';
import { getSmsCode } from '@/api/auth';
import { onLoad, onReady, onShow } from '@/kit/page';
import { setStatusBarStyle } from '@/kit/system';
import { COUNTDOWN_START, useResendCountdown } from './useResendCountdown';

export { COUNTDOWN_START };

/** `account` is read at each send, so a page may fill it from its query after setup. */
export function useCodeSender(account: () => string) {
  const { sec, start: timedown, running: countingDown } = useResendCountdown();
  let sending = false;

  /** Sends a code; on success the count-down starts. Refusals and failures leave the control tappable. */
  async function getCode(): Promise<void> {
    // A tap while a send is pending or a count-down runs would start a second count-down.
    if (sending || countingDown()) return;
    sending = true;
    try {
      const answer = await getSmsCode({ uuid: account(), userName: account() });
      if (answer.success) timedown();
    } catch {
      // The request layer has shown its toast.
    } finally {
      sending = false;
    }
  }

  return { sec, getCode };
}

/** A page that opens with a code sent to the account of its address: the account, the kind (`type` "1" a phone) and the sender; the first code goes once the page is ready. */
export function useCodePage() {
  const account = ref('');
  const pType = ref('');
  const sender = useCodeSender(() => account.value);
  onLoad((query) => {
    account.value = query.account ?? '';
    pType.value = query.type ?? '';
  });
  onReady(() => void sender.getCode());
  onShow(() => setStatusBarStyle('dark'));
  return { account, pType, ...sender };
}
