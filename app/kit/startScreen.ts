// The first screen the server drew into the start page, before any code ran. It lies over the app and takes no tap;
// the app's page takes over from it (startScreenHandOver), and it goes at once when the user touches the app beneath
// it, so that what the touch does is seen.

export const START_SCREEN_ID = 'start-screen';

/** Whether the start page carries a drawn screen that is still up. */
export function startScreenShown(): boolean {
  return document.getElementById(START_SCREEN_ID) !== null;
}

/** Removes the drawn screen at the user's first touch. */
export function dropStartScreenOnTouch(): void {
  window.addEventListener('pointerdown', dropStartScreen, { capture: true, once: true });
}

/** Removes the drawn screen at once: the app shows something else first (the privacy prompt). */
export function dropStartScreen(): void {
  document.getElementById(START_SCREEN_ID)?.remove();
}

/**
 * The start page keeps its stylesheets after the content, so the drawn screen paints without them. Styles that the
 * app loads later go into the head and must come after those in the cascade, as they would had the stylesheets been
 * in the head: each gets a copy at the top of the head (from the cache, so nothing goes unstyled meanwhile), and
 * once that has loaded the one after the content goes.
 */
export function moveStylesToHead(): void {
  const first = document.head.firstChild;
  for (const link of document.body.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    const copy = link.cloneNode() as HTMLLinkElement;
    const done = () => link.remove();
    copy.addEventListener('load', done, { once: true });
    copy.addEventListener('error', done, { once: true });
    document.head.insertBefore(copy, first);
  }
}
