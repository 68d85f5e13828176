// The phone-sized frame the app draws into: its width rule, and the --rpx unit derived from it.

/** Above this window width the app is drawn in a centred frame of FRAME_WIDTH. */
const PHONE_MAX_WIDTH = 600;
export const FRAME_WIDTH = 390;

let frameEl: HTMLElement | null = null;

export function frameWidthFor(windowWidth: number): number {
  return windowWidth > PHONE_MAX_WIDTH ? FRAME_WIDTH : windowWidth;
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: FRAME_WIDTH, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function frameSize(): { width: number; height: number } {
  if (frameEl?.isConnected && frameEl.clientWidth > 0) {
    return { width: frameEl.clientWidth, height: frameEl.clientHeight };
  }
  const w = windowSize();
  return { width: frameWidthFor(w.width), height: w.height };
}

function layout(): void {
  if (!frameEl) return;
  const width = frameWidthFor(windowSize().width);
  frameEl.style.width = `${width}px`;
  document.documentElement.style.setProperty('--rpx', `${width / 750}px`);
}

/** Makes the element the frame: sized by the rule, kept in step with the window. */
export function attachFrame(el: HTMLElement): () => void {
  frameEl = el;
  layout();
  window.addEventListener('resize', layout);
  return () => {
    window.removeEventListener('resize', layout);
    if (frameEl === el) frameEl = null;
  };
}

let probe: HTMLElement | null = null;

/** The CSS safe-area insets, read through a probe element (0 where the browser has none). */
export function cssSafeArea(): { top: number; bottom: number; left: number; right: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  return { top: px(cs.paddingTop), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft), right: px(cs.paddingRight) };
}
