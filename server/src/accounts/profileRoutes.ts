// Profile editing: the four texts by query, or the texts and a new avatar as one multipart form.
import multipart from '@fastify/multipart';
import { forgetUserLogins } from '../auth/sessions';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { saveProfileTexts, storeAvatar, type ProfileTexts } from './profile';
import { Refusal, ok } from '../http/envelope';
import { Line } from '../http/schemas';
import { MEDIA_LIMITS, UPLOADS_PER_USER, uploadLimitKey } from '../media/limits';
import { hit, waitText } from '../limits/counters';
import { uploadRefusal } from '../media/receive';
import { MediaRejected } from '../media/ingest';
import { openMediaStorage } from '../media/storage';

const Text = (title: string) => Line(title, 200, { default: '' });
const ProfileQuery = Type.Object({ name: Text('名字'), surname: Text('姓氏'), occupation: Text('职业'), company: Text('公司') });
const TEXT_FIELDS = ['name', 'surname', 'occupation', 'company'] as const;
const TOO_LARGE = '头像图片不能超过 20MB';

/** Reads the multipart form: the four texts and the one "avatar" file, held in memory (images are small). */
async function readProfileForm(request: FastifyRequest): Promise<{ texts: ProfileTexts; avatar: Buffer | null }> {
  const texts: ProfileTexts = { name: '', surname: '', occupation: '', company: '' };
  let avatar: Buffer | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'avatar' || avatar) {
        part.file.resume();
        continue;
      }
      avatar = await part.toBuffer();
      if (part.file.truncated) throw new Refusal(400, TOO_LARGE);
    } else if ((TEXT_FIELDS as readonly string[]).includes(part.fieldname)) {
      texts[part.fieldname as keyof ProfileTexts] = String(part.value ?? '');
    }
  }
  return { texts, avatar };
}

export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const storage = await openMediaStorage(app.settings.mediaDir);
  await app.register(multipart, {
    limits: { fileSize: MEDIA_LIMITS.imageBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10, headerPairs: 100 },
  });

  app.post('/api/user/editor', { config: { auth: 'required' }, schema: { querystring: ProfileQuery } }, async (request) => {
    const userId = request.user!.id;
    if (!request.isMultipart()) {
      await saveProfileTexts(app.db, userId, request.query);
      // Cached logins carry the user's name and avatar.
      await forgetUserLogins(app.db, userId);
      return ok(null);
    }
    const now = Date.now();
    const uploads = await hit(app.db, uploadLimitKey(userId), UPLOADS_PER_USER, now);
    if (!uploads.allowed) throw new Refusal(429, `上传次数过多，请 ${waitText(uploads.resetsAt, now)}后再试`);
    const { texts, avatar } = await readProfileForm(request).catch((err: unknown) => {
      throw uploadRefusal(err, { missing: '请选择头像图片', tooLarge: TOO_LARGE }, request);
    });
    if (!avatar) throw new Refusal(400, '请选择头像图片');
    const stored = await storeAvatar(storage, avatar).catch((err: unknown) => {
      if (err instanceof MediaRejected) throw new Refusal(400, err.message);
      throw err;
    });
    // The picture is published with the profile that names it; a refused text leaves neither behind.
    await storage.publish(app.db, stored.urls, (trx) => saveProfileTexts(trx, userId, texts, stored.url));
    // Cached logins carry the user's name and avatar.
    await forgetUserLogins(app.db, userId);
    return ok(null);
  });
};
