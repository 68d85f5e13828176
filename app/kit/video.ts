// Video controllers: each KitVideo registers its element under its id; pages steer it through videoContext.
// Apart from the pickers, so that a page showing videos does not carry them.

const videos = new Map<string, HTMLVideoElement>();

/** Called by KitVideo; returns the function that removes the registration (only if it is still this element). */
export function registerVideo(id: string, el: HTMLVideoElement): () => void {
  videos.set(id, el);
  return () => {
    if (videos.get(id) === el) videos.delete(id);
  };
}

/** Plays; when the browser refuses playback with sound it plays muted instead, so timing-driven pages keep going. */
export function startPlayback(el: HTMLVideoElement): void {
  let result: Promise<void> | undefined;
  try {
    result = el.play();
  } catch {
    return;
  }
  result?.catch((err: unknown) => {
    if ((err as Error)?.name === 'NotAllowedError' && !el.muted) {
      el.muted = true;
      el.play()?.catch(() => undefined);
    }
  });
}

export interface VideoContext {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
}

/** A controller that finds the player at call time, so it may be taken before the player is drawn. */
export function videoContext(id: string): VideoContext {
  return {
    play() {
      const el = videos.get(id);
      if (el) startPlayback(el);
    },
    pause() {
      videos.get(id)?.pause();
    },
    seek(seconds: number) {
      const el = videos.get(id);
      if (!el) return;
      try {
        el.currentTime = seconds;
      } catch {
        /* not seekable before its metadata arrived; it starts at 0 anyway */
      }
    },
  };
}
