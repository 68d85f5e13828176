// Image work in a bounded pool, a queue in front of sharp: a decoded picture can take hundreds of megabytes, so
// parallel uploads take turns instead of each holding its own, and past a full queue they are refused at once.
import pLimit from 'p-limit';
import { Refusal } from '../http/envelope';
import { MEDIA_LIMITS } from './limits';

export class MediaBusy extends Refusal {
  constructor() {
    super(429, '上传的人太多了，请稍后再试');
    this.name = 'MediaBusy';
  }
}

export interface DecodePool {
  /** Runs `work` when a place is free; refuses with MediaBusy when `waiting` jobs wait already (uploads). */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Runs `work` when a place is free, however long the queue (the seed at start-up). */
  queue<T>(work: () => Promise<T>): Promise<T>;
}

export function createDecodePool(running: number, waiting: number): DecodePool {
  const limit = pLimit(running);
  return {
    run(work) {
      if (limit.activeCount >= running && limit.pendingCount >= waiting) return Promise.reject(new MediaBusy());
      return limit(work);
    },
    queue: (work) => limit(work),
  };
}

/** The one pool of this process; a job never waits for another job of it, so nothing can hold a place forever. */
export const decodePool = createDecodePool(MEDIA_LIMITS.decodeRunning, MEDIA_LIMITS.decodeWaiting);
