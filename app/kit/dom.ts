// Element measurement and waiting for the next drawing pass.
import { nextTick, unref, type ComponentPublicInstance, type Ref } from 'vue';

export interface Box {
  width: number;
  height: number;
  top: number;
  left: number;
}

type Target = Element | ComponentPublicInstance | null | undefined;

function toElement(target: Target | Ref<Target>): Element | null {
  const value = unref(target);
  if (!value) return null;
  if (value instanceof Element) return value;
  const el = (value as ComponentPublicInstance).$el;
  return el instanceof Element ? el : null;
}

/** The element's box relative to the viewport, or null when it is not drawn (detached or display:none). */
export async function measure(target: Target | Ref<Target>): Promise<Box | null> {
  await nextTick();
  const el = toElement(target);
  if (!el || !el.isConnected) return null;
  if (el instanceof HTMLElement && el.offsetParent === null && getComputedStyle(el).position !== 'fixed') {
    if (getComputedStyle(el).display === 'none' || el.closest('[style*="display: none"]')) return null;
  }
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height, top: r.top, left: r.left };
}

/** Resolves after Vue has flushed its updates and the browser has drawn one frame. */
export async function nextRender(): Promise<void> {
  await nextTick();
  await new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/** Resolves once the browser has drawn the next frame (a frame callback runs before the drawing, a task after it). */
export async function afterPaint(): Promise<void> {
  await nextRender();
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
