// The soft keyboard: hiding it, and its height (from the driver, or from the visual viewport in a browser).
import { ref } from 'vue';
import { getDeviceDriver } from './device';

export const keyboardHeight = ref(0);

/** Reads the height anew; the browser driver leaves it to the visual viewport. */
export function refreshKeyboardHeight(): number {
  const fromDriver = getDeviceDriver().keyboardHeight();
  if (fromDriver !== undefined) {
    keyboardHeight.value = fromDriver;
  } else if (typeof window !== 'undefined' && window.visualViewport) {
    const vv = window.visualViewport;
    keyboardHeight.value = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  } else {
    keyboardHeight.value = 0;
  }
  return keyboardHeight.value;
}

let watching = false;

export function watchKeyboard(): void {
  if (watching || typeof window === 'undefined' || !window.visualViewport) return;
  watching = true;
  window.visualViewport.addEventListener('resize', refreshKeyboardHeight);
}

export function hideKeyboard(): void {
  getDeviceDriver().hideKeyboard();
}
