// Takes the drawn first screen away once the app's own page shows the same pictures in their places (so nothing
// flashes), or, when the page's first answers have come and its pictures do not show within a moment (a refusal,
// another viewer's screen), anyway. Loaded only when the start page carries a drawn screen.
import { afterPaint } from './dom';
import { START_SCREEN_ID } from './startScreen';

/** How long after its first answers the page may take to show the drawn pictures. */
export const SHOWN_WAIT_MS = 1500;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The picture a media element of the app shows: an image's source, a video's poster. */
function shownPicture(element: Element): string | undefined {
  if (element instanceof HTMLImageElement) return element.complete && element.naturalWidth > 0 ? element.currentSrc || element.src : undefined;
  if (element instanceof HTMLVideoElement) return element.poster || undefined;
  return undefined;
}

/**
 * Whether the app shows the drawn picture at its place: the topmost picture there is the same one, loaded, and
 * nothing lies over it but what belongs to its own box (the drawn screen takes no pointer, so it is not hit).
 */
function appShows(drawn: HTMLImageElement): boolean {
  const box = drawn.getBoundingClientRect();
  // Below the window (a shorter phone) there is nothing to see yet.
  if (box.top + box.height / 2 >= window.innerHeight) return true;
  const hits = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  const index = hits.findIndex((element) => element instanceof HTMLImageElement || element instanceof HTMLVideoElement);
  if (index < 0) return false;
  const media = hits[index];
  const own = media.parentElement?.parentElement;
  return shownPicture(media) === drawn.src && hits.slice(0, index).every((element) => own?.contains(element));
}

let handedOver: Promise<void> | undefined;

/** Removes the drawn screen once the app shows it (see above); `answered` settles with the page's first answers. */
export function handOverStartScreen(answered: Promise<unknown>): Promise<void> {
  handedOver ??= (async () => {
    const screen = document.getElementById(START_SCREEN_ID);
    if (!screen) return;
    const pictures = [...screen.querySelectorAll<HTMLImageElement>('img[data-start-picture]')];
    let until: number | undefined;
    void answered.catch(() => undefined).then(() => (until = performance.now() + SHOWN_WAIT_MS));
    while (screen.isConnected && !pictures.every(appShows) && (until === undefined || performance.now() < until)) await nextFrame();
    // The app's own pictures are drawn before the screen over them goes.
    if (screen.isConnected) await afterPaint();
    screen.remove();
  })();
  return handedOver;
}

