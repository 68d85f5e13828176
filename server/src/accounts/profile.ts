// A user's own profile texts and avatar.
import { stat } from 'node:fs/promises';
import sharp from 'sharp';
import type { Db } from '../db/schema';
import { Refusal } from '../http/envelope';
import { hasControlCharacter } from '../http/validation';
import { MEDIA_LIMITS } from '../media/limits';
import { decodePool } from '../media/decodePool';
import { MediaRejected, readHead, storeImage } from '../media/ingest';
import { sniffMedia } from '../media/sniff';
import type { MediaStorage } from '../media/storage';

export interface ProfileTexts {
  name: string;
  surname: string;
  occupation: string;
  company: string;
}

/** Longest accepted text of each field, in characters. */
export const PROFILE_LIMITS: Record<keyof ProfileTexts, { max: number; label: string }> = {
  name: { max: 30, label: '名字' },
  surname: { max: 30, label: '姓氏' },
  occupation: { max: 50, label: '职业' },
  company: { max: 50, label: '公司' },
};

/** Avatars are kept square, no larger than this many pixels a side. */
export const AVATAR_SIDE = 1024;

/** Texts are stored as sent (empty ones included); too long ones are refused as a whole. */
export function checkProfileTexts(texts: ProfileTexts): void {
  for (const [field, { max, label }] of Object.entries(PROFILE_LIMITS) as Array<[keyof ProfileTexts, { max: number; label: string }]>) {
    if ([...texts[field]].length > max) throw new Refusal(400, `${label}不能超过 ${max} 个字`);
    if (hasControlCharacter(texts[field])) throw new Refusal(400, `${label}含有不能使用的控制字符`);
  }
}

export async function saveProfileTexts(db: Db, userId: number, texts: ProfileTexts, avatar?: string): Promise<void> {
  checkProfileTexts(texts);
  await db
    .updateTable('users')
    .set({ ...texts, ...(avatar === undefined ? {} : { avatar }) })
    .where('id', '=', userId)
    .execute();
}

/** Saves the texts and the new avatar; answers the avatar it replaced. */
export async function saveProfileWithAvatar(db: Db, userId: number, texts: ProfileTexts, avatar: string): Promise<string | undefined> {
  checkProfileTexts(texts);
  // Writing the row first locks it, so a parallel replacement reads the avatar this one stored, not the same old one.
  await db.updateTable('users').set((eb) => ({ avatar: eb.ref('avatar') })).where('id', '=', userId).execute();
  const before = await db.selectFrom('users').select('avatar').where('id', '=', userId).executeTakeFirst();
  await saveProfileTexts(db, userId, texts, avatar);
  return before?.avatar;
}

/** Reads the file as an image, crops the middle square and stores it through the usual image path. */
export async function storeAvatar(storage: MediaStorage, file: string): Promise<{ url: string; urls: string[] }> {
  const sniffed = sniffMedia(await readHead(file));
  if (!sniffed || sniffed.kind !== 'image') throw new MediaRejected('头像只能是图片（png、jpeg、webp、gif）');
  if ((await stat(file)).size > MEDIA_LIMITS.imageBytes) throw new MediaRejected('图片不能超过 20MB');
  const square = await decodePool.run(async () => {
    try {
      const open = () => sharp(file, { limitInputPixels: MEDIA_LIMITS.imagePixels, failOn: 'error' });
      const { width, height } = await open().metadata();
      // The shorter side is the same before and after the rotation.
      const side = Math.min(width ?? 0, height ?? 0, AVATAR_SIDE);
      return await open().rotate().resize(side, side, { fit: 'cover', position: 'centre' }).png().toBuffer();
    } catch {
      throw new MediaRejected('图片无法识别');
    }
  });
  const stored = await storeImage(storage, square);
  return { url: stored.url, urls: stored.urls };
}
