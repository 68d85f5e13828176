// Limits for uploaded media, one place for the upload route and the multipart parser.

export const MEDIA_LIMITS = {
  /** Largest accepted image file. */
  imageBytes: 20 * 1024 * 1024,
  /** Largest accepted video file; also the per-file limit of the multipart parser. */
  videoBytes: 100 * 1024 * 1024,
  /** Whole multipart request: the file plus a little room for the form framing. */
  requestBytes: 100 * 1024 * 1024 + 64 * 1024,
  /** Decoded pixels of an image (width × height × frames), against decompression bombs. */
  imagePixels: 50_000_000,
  /** Longest side of a video frame. */
  videoSide: 4096,
  /** Longest accepted video, in seconds. */
  videoSeconds: 300,
  /** Width of the feed-sized copy. */
  feedWidth: 720,
  /** Time allowed to one ffmpeg run. */
  ffmpegMs: 60_000,
  /** Images decoded at once in a process; each may hold imagePixels × 4 bytes while it runs. */
  decodeRunning: 2,
  /** Images that may wait for their turn; one more upload is refused until the queue moves. */
  decodeWaiting: 24,
} as const;

/** Uploads of one user within a day (refused ones count too). */
export const UPLOADS_PER_USER = { max: 50, windowMs: 24 * 60 * 60 * 1000 };

/** The counter key of a user's uploads. */
export const uploadLimitKey = (userId: number) => `upload-user:${userId}`;
