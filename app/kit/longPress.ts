// A long press on an element (held 500 ms without moving away); the click that ends a long press is swallowed.
import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
/**
 * Measured on each axis from where the press began: 10 px sideways keeps the press alive, 11 px
 * ends it.
 */
const MOVE_TOLERANCE_PX = 10;

interface PressState {
  timer?: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
  /**
   * Set when the timer runs out; cleared by the click it swallows or by the next pointerdown.
   */
  fired: boolean;
  handler: () => void;
  cleanup: () => void;
}

/**
 * Carries the state from `mounted` to the later hooks without keeping a removed element alive.
 */
const states = new WeakMap<HTMLElement, PressState>();

export const vLongpress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: PressState = { x: 0, y: 0, fired: false, handler: binding.value, cleanup: () => {} };
    const cancel = () => {
      clearTimeout(state.timer);
      state.timer = undefined;
    };
    const down = (e: PointerEvent) => {
      // A long press may end without a click; a flag left over from it would swallow the next
      // ordinary tap.
      state.fired = false;
      state.x = e.clientX;
      state.y = e.clientY;
      // Drops a timer still running from an earlier pointerdown, so at most one is pending per
      // element.
      cancel();
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.fired = true;
        state.handler();
      }, LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      if (Math.abs(e.clientX - state.x) > MOVE_TOLERANCE_PX || Math.abs(e.clientY - state.y) > MOVE_TOLERANCE_PX) cancel();
    };
    // Runs before the element's own click handlers.
    const click = (e: MouseEvent) => {
      if (!state.fired) return;
      state.fired = false;
      e.stopImmediatePropagation();
      e.preventDefault();
    };
    const menu = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', cancel);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('pointerleave', cancel);
    // The capture flag must be repeated when removing, or the listener would stay on the element.
    el.addEventListener('click', click, true);
    el.addEventListener('contextmenu', menu);
    state.cleanup = () => {
      cancel();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', cancel);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('pointerleave', cancel);
      el.removeEventListener('click', click, true);
      el.removeEventListener('contextmenu', menu);
    };
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    // The timer reads the handler from the state when it fires, so a re-render swaps it without
    // rebinding listeners, even in mid-press.
    if (state) state.handler = binding.value;
  },
  unmounted(el) {
    states.get(el)?.cleanup();
    states.delete(el);
  },
};
