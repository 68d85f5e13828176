// The 60-second resend count-down of the code pages: 59 to 1 shown, then back to 60.
import { onUnmounted, ref } from 'vue';

export const COUNTDOWN_START = 60;

export function useResendCountdown() {
  const sec = ref(COUNTDOWN_START);
  let timer: ReturnType<typeof setTimeout> | null = null;

  function timedown(n: number) {
    if (n === 0) {
      sec.value = COUNTDOWN_START;
      timer = null;
      return;
    }
    timer = setTimeout(() => {
      sec.value = n - 1;
      timedown(n - 1);
    }, 1000);
  }

  /** Starts a count-down unless one runs already (two would make the count jump). */
  function start() {
    if (timer === null) timedown(sec.value);
  }

  /** True from a successful send until the count is back at 60. */
  const running = () => timer !== null;

  onUnmounted(() => {
    if (timer !== null) clearTimeout(timer);
  });

  return { sec, start, running };
}
