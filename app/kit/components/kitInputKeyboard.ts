// When a field gains focus the keyboard opens afterwards: wait for the visual viewport to settle.
import { refreshKeyboardHeight } from '../keyboard';

const QUIET_MS = 120;
const FIRST_QUIET_MS = 240;
const LONGEST_MS = 600;

/**
 * The keyboard height in px once the visual viewport has not resized for a short while
 * (at most LONGEST_MS after the call); 0 on a desktop or with a hardware keyboard.
 */
export function settledKeyboardHeight(): Promise<number> {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout>;
    const finish = () => {
      clearTimeout(quiet);
      clearTimeout(longest);
      viewport?.removeEventListener('resize', onResize);
      resolve(refreshKeyboardHeight());
    };
    const onResize = () => {
      clearTimeout(quiet);
      quiet = setTimeout(finish, QUIET_MS);
    };
    const longest = setTimeout(finish, LONGEST_MS);
    viewport?.addEventListener('resize', onResize);
    // With no resize at all (desktop, hardware keyboard) the first quiet period ends the wait.
    quiet = setTimeout(finish, FIRST_QUIET_MS);
  });
}
