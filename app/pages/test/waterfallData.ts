// Sample items of the waterfall test page: batches of 20, numbered on from the items already shown.
import { devPages } from '@/config/devPages';

export interface SampleItem {
  id: string;
  image: string;
  w: number;
  h: number;
  title: string;
  desc: string;
}

export const SAMPLE_SIZES: ReadonlyArray<readonly [number, number]> = [
  [100, 110], [200, 220], [300, 340], [400, 400], [500, 510], [600, 606],
  [310, 422], [320, 430], [330, 424], [340, 435], [350, 440], [380, 470],
];
const TITLES = ['今天的光线很好', '一次新的尝试'];
const DESCS = ['记录下创作路上的一点灵感，也许明天会变成一件完整的作品。', '换一种材料和颜色，看看会有什么不一样的效果。'];
export const BATCH = 20;

let nextId = 1;

/** The next batch after `shown` items; a picture is one of the first ten sizes, each as likely. */
export function sampleBatch(shown: number, random: () => number = Math.random): SampleItem[] {
  return Array.from({ length: BATCH }, (_, r) => {
    const n = shown + r + 1;
    const [w, h] = SAMPLE_SIZES[Math.floor(random() * 10)];
    return {
      id: `sample-${nextId++}`,
      image: `${devPages.samplePictures}/${w}/${h}`,
      w,
      h,
      title: `(${n}) ${TITLES[r % 2]}`,
      desc: `(${n}) ${DESCS[r % 2]}`,
    };
  });
}

/** Answers like a server would: after 200 ms. */
export function getData(shown: number): Promise<SampleItem[]> {
  return new Promise((resolve) => setTimeout(() => resolve(sampleBatch(shown)), 200));
}
