// Where a page's MenuPopup opens: under the header or more button, measured once the page has laid out.
import { getCurrentInstance, onBeforeUnmount, unref, watch, type ComponentPublicInstance, type Ref } from 'vue';
import { measure, nextRender } from '@/kit/dom';
import { systemInfo } from '@/utils/layout';

/** An entry of a menu; hosts tell entries apart by `title`. */
export interface MenuEntry {
  title: string;
  icon?: string;
  disabled?: boolean;
}

/** The factors some hosts change: the share of the window width, the element-height scale, extra px on y. */
export interface AnchorFactors {
  widthShare?: number;
  heightScale?: number;
  extraY?: number;
}

const BOX_OFFSET_RPX = 200;

/** x = share × window width − 200 rpx (750 rpx = the window width); y = scaled element height + status bar + extra. */
export function calcPopupPos(
  windowWidth: number,
  elementHeight: number,
  statusBarHeight: number,
  factors: AnchorFactors = {},
): { x: number; y: number } {
  const { widthShare = 0.9, heightScale = 1, extraY = 0 } = factors;
  return {
    x: widthShare * windowWidth - (BOX_OFFSET_RPX * windowWidth) / 750,
    y: elementHeight * heightScale + statusBarHeight + extraY,
  };
}

type Target = Element | ComponentPublicInstance | null | undefined;

export interface MenuAnchorOptions {
  /** The wait after the page has rendered, in ms. */
  delay?: number;
  factors?: AnchorFactors;
}

/**
 * Measures `target` `delay` ms after the next render and places the menu. When the element is not
 * there yet (its record arrives later), it is measured as soon as it is first shown instead.
 */
export function useMenuAnchor(
  target: Readonly<Ref<Target>>,
  menu: Readonly<Ref<{ setPos(x: number, y: number): void } | null | undefined>>,
  options: MenuAnchorOptions = {},
) {
  const delay = options.delay ?? 1000;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWaiting: (() => void) | undefined;
  let run = 0;
  const morePos = { x: 0, y: 0 };

  async function place(mine: number) {
    const box = await measure(target);
    if (mine !== run || !box) return;
    const info = systemInfo();
    const pos = calcPopupPos(info.windowWidth, box.height, info.statusBarHeight, options.factors);
    morePos.x = pos.x;
    morePos.y = pos.y;
    unref(menu)?.setPos(pos.x, pos.y);
  }

  function placeWhenShown(mine: number) {
    if (unref(target)) {
      void place(mine);
      return;
    }
    stopWaiting = watch(target, (el) => {
      if (!el) return;
      stopWaiting?.();
      stopWaiting = undefined;
      void nextRender().then(() => place(mine));
    });
  }

  function cancel() {
    run += 1;
    clearTimeout(timer);
    timer = undefined;
    stopWaiting?.();
    stopWaiting = undefined;
  }

  /** Starts (again) the measurement: a pending one is dropped. */
  async function schedule() {
    cancel();
    const mine = run;
    await nextRender();
    if (mine !== run) return;
    timer = setTimeout(() => {
      timer = undefined;
      placeWhenShown(mine);
    }, delay);
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel);

  return { morePos, schedule, cancel, pending: () => timer !== undefined || stopWaiting !== undefined };
}
