// Sizes and safe forms of a work's content blocks: images never enlarged, video and embed proportions, embed address, text alignment.
import type { WorksContentBlock } from '@contract/workDetails';
import { toPx } from '@/utils/layout';

export const FULL_RPX = 750;
export const INSET_RPX = 658;
/** Proportion used when a block's size is missing or unreadable (16:9). */
export const FALLBACK_RATIO = 9 / 16;

export interface BoxSize {
  width: number;
  height: number;
}

const rpx = (n: number) => toPx(`${n}rpx`);

/** Target width by the block's inset; an image smaller than it keeps its own size (never enlarged). */
export function imageSize(block: Pick<WorksContentBlock, 'width' | 'height' | 'isPadding'>): BoxSize {
  const targetRpx = block.isPadding ? INSET_RPX : FULL_RPX;
  const width = Number(block.width) || 0;
  const height = Number(block.height) || 0;
  // Without a size the picture gets a square box of the target width.
  const proportion = width > 0 && height > 0 ? height / width : 1;
  const target = { width: rpx(targetRpx), height: rpx(targetRpx * proportion) };
  if (width > 0 && height > 0 && width < target.width) return { width, height };
  return target;
}

/** The leading number of a value such as 1280, "1280" or "1280px"; NaN when there is none. */
function leadingNumber(value: unknown): number {
  return typeof value === 'number' ? value : parseFloat(String(value ?? ''));
}

function readJson(text: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '');
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Height over width of a video from its "max-width"/"max-height" JSON. */
export function videoRatio(videoSize: string | undefined): number {
  const size = readJson(videoSize);
  const ratio = size ? leadingNumber(size['max-height']) / leadingNumber(size['max-width']) : NaN;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : FALLBACK_RATIO;
}

/** The player is always inset, whatever isPadding says. */
export function videoSize(videoSizeText: string | undefined): BoxSize {
  return { width: rpx(INSET_RPX), height: rpx(INSET_RPX * videoRatio(videoSizeText)) };
}

export function embedSize(block: Pick<WorksContentBlock, 'embedSize' | 'isPadding'>): BoxSize {
  const ratio = leadingNumber(readJson(block.embedSize)?.ratio);
  const widthRpx = block.isPadding ? INSET_RPX : FULL_RPX;
  return { width: rpx(widthRpx), height: rpx(widthRpx * (Number.isFinite(ratio) && ratio > 0 ? ratio : FALLBACK_RATIO)) };
}

// On one line: "<iframe", anything, "src=", a quote, then the shortest run up to the next quote of either kind.
const IFRAME_SRC = /<iframe.*?src=['"](.*?)['"]/;

/** The address inside the pasted embed code, as written; empty when none is found. */
export function iframeAddress(originalEmbed: string | undefined): string {
  return IFRAME_SRC.exec(originalEmbed ?? '')?.[1] ?? '';
}

/** Only https pages are embedded; anything else shows as an empty block. */
export function safeEmbedAddress(originalEmbed: string | undefined): string {
  const address = iframeAddress(originalEmbed).trim();
  if (!address) return '';
  try {
    return new URL(address).protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}

const ALIGNMENTS = new Set(['left', 'center', 'right', 'justify']);

/** One of the four alignments; anything else is left. */
export function textAlignment(value: string | undefined): 'left' | 'center' | 'right' | 'justify' {
  const keyword = String(value ?? '').trim().toLowerCase();
  return (ALIGNMENTS.has(keyword) ? keyword : 'left') as 'left' | 'center' | 'right' | 'justify';
}
