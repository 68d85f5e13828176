// Snapshot routes: the feed, the own list, upload and delete, the viewer's visits and reactions, the message to the author.
import { rm } from 'node:fs/promises';
import multipart from '@fastify/multipart';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  CREATING_WORKS_MAX_PAGE_SIZE,
  SNAPSHOT_PATHS,
  WORKS_TYPE_IMAGE,
  WORKS_TYPE_VIDEO,
  type CreatingWork,
  type CreatingWorksReactionVisitList,
  type ReactionCode,
} from '@contract/snapshot';
import { MSG_TYPE_SNAPSHOT } from '@contract/chat';
import { deleteWork, findWork, insertWork, listByUser, listFeed, listVisitors, recordVisit } from './queries';
import { insertChatMessage } from '../chat/messages';
import { notifyUser } from '../notices/service';
import { inTransaction } from '../db/transaction';
import { requireAccess } from '../access/index';
import { Refusal, answers, ok } from '../http/envelope';
import { Id, MAX_PAGE_NUM, MultilineText, pageFields } from '../http/schemas';
import { MEDIA_LIMITS, UPLOADS_PER_USER, uploadLimitKey } from '../media/limits';
import { hit, waitText } from '../limits/counters';
import { MediaRejected, storeUploadedFile } from '../media/ingest';
import { receiveUpload } from '../media/receive';

/**
 * Also the answer when a message names a recipient who is not the snapshot's author, so that
 * mismatch reads the same as a missing snapshot.
 */
const NOT_FOUND = '该随手拍不存在';
const MSG_MAX = 500;
/**
 * The sizes are written out in the text, while the parser's cap comes from MEDIA_LIMITS; a changed
 * limit needs this sentence changed too.
 */
const TOO_LARGE = '文件过大：图片不能超过 20MB，视频不能超过 100MB';

const SnapshotId = Id('随手拍');

/**
 * One item as the feed, the own list and the upload answer it. The row's ownedFiles is not part of
 * it; the upload handler strips that field before replying.
 */
const CreatingWorkSchema = Type.Object({
  creatingWorksId: Type.Integer(),
  worksType: Type.Integer(),
  worksUrl: Type.String(),
  videoCover: Type.String(),
  feedUrl: Type.String(),
  width: Type.Integer(),
  height: Type.Integer(),
  duration: Type.Number(),
  visitNum: Type.Integer(),
  userId: Type.Integer(),
  surname: Type.String(),
  name: Type.String(),
  avatar: Type.String(),
  lazyBackgroundColor: Type.String(),
  createTime: Type.Number(),
});

/**
 * One visitor as the author sees them; selected is 0 for a plain visit and 1 to 4 for a reaction.
 */
const VisitorSchema = Type.Object({
  userId: Type.Integer(),
  avatar: Type.String(),
  selected: Type.Integer(),
  userName: Type.String(),
  homepageUrl: Type.String(),
});

/**
 * The statistics have exactly four slots, one for each reaction 1 to 4. Plain visits appear only
 * in the visitor array.
 */
const ReactionListSchema = Type.Object({
  creatingWorksReactionVisitVos: Type.Array(VisitorSchema),
  visitStatistics: Type.Array(Type.Integer(), { minItems: 4, maxItems: 4 }),
});

export const snapshotRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Read once while the plugin registers, so app.media must be in place by then; app.db is read on
  // each request.
  const storage = app.media;
  // One size cap covers whatever file arrives, so it has to be the video's. The smaller image
  // limit cannot be applied at this point, before the kind of the file is known.
  await app.register(multipart, {
    limits: { fileSize: MEDIA_LIMITS.videoBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 100 },
  });

  app.get(
    SNAPSHOT_PATHS.list,
    {
      config: { auth: 'optional' },
      schema: {
        // pageSize 0 is what the viewer sends when it was opened without a count; it gets an empty list.
        // The viewer asks for everything it was handed at once, so a large size is cut down rather than refused.
        querystring: Type.Object(pageFields(10, MAX_PAGE_NUM)),
        response: answers(Type.Array(CreatingWorkSchema)),
      },
    },
    async (request) => {
      // The cut comes before the offset is computed, so pages of an oversized request still adjoin
      // without gaps.
      const size = Math.min(request.query.pageSize, CREATING_WORKS_MAX_PAGE_SIZE);
      if (size === 0) return ok<CreatingWork[]>([]);
      // Pages count from 1: page 3 with size 10 skips 20 rows.
      const offset = (request.query.pageNum - 1) * size;
      return ok(await listFeed(app.db, offset, size));
    },
  );

  // Not paged: the caller gets the whole list. The non-null assertion on request.user rests on
  // auth being 'required'.
  app.get(
    SNAPSHOT_PATHS.myWorks,
    { config: { auth: 'required' }, schema: { response: answers(Type.Array(CreatingWorkSchema)) } },
    async (request) => ok(await listByUser(app.db, request.user!.id)),
  );

  app.delete(
    SNAPSHOT_PATHS.remove,
    {
      config: { auth: 'required' },
      schema: { querystring: Type.Object({ id: SnapshotId }), response: answers(Type.Null()) },
    },
    async (request) => {
      await requireAccess(app.db, request.user, 'snapshot', 'delete', [request.query.id]);
      // Loaded before the delete because the list of files to withdraw is stored in the row
      // itself. The check below also covers a row that vanished after the access check.
      const work = await findWork(app.db, request.query.id);
      if (!work) throw new Refusal(404, NOT_FOUND);
      // The row's deletion is handed over as a callback, so the store decides when it runs
      // relative to its own work on the files.
      await storage.withdraw(app.db, work.ownedFiles, (trx) => deleteWork(trx, work.creatingWorksId));
      return ok(null);
    },
  );

  app.post(
    SNAPSHOT_PATHS.add,
    { config: { auth: 'required' }, schema: { response: answers(CreatingWorkSchema) } },
    async (request) => {
      // One clock reading serves the counter, the waiting time in the refusal and the row's
      // creation time.
      const now = Date.now();
      // Counted before the body is read, and nothing here gives the count back, so an upload that
      // later fails as too large or rejected has still used one.
      const uploads = await hit(app.db, uploadLimitKey(request.user!.id), UPLOADS_PER_USER, now);
      if (!uploads.allowed) throw new Refusal(429, `上传次数过多，请 ${waitText(uploads.resetsAt, now)}后再试`);

      // Stays outside the try: if receiving fails, there is no path yet for the finally block to
      // remove.
      const tmp = await receiveUpload(request, storage, 'file', { missing: '请选择要上传的图片或视频', tooLarge: TOO_LARGE });
      try {
        // Only a rejected medium becomes a 400 carrying its own message; any other error passes
        // through unchanged.
        const stored = await storeUploadedFile(storage, tmp).catch((err: unknown) => {
          if (err instanceof MediaRejected) throw new Refusal(400, err.message);
          throw err;
        });
        // The same list of urls goes to the store and, as JSON, into owned_files. The delete route
        // later hands that list to withdraw, so a file left out of it would not be named there.
        const id = await storage.publish(app.db, stored.urls, (trx) =>
          insertWork(trx, {
            user_id: request.user!.id,
            works_type: stored.kind === 'image' ? WORKS_TYPE_IMAGE : WORKS_TYPE_VIDEO,
            works_url: stored.url,
            video_cover: stored.posterUrl,
            feed_url: stored.feedUrl,
            width: stored.width,
            height: stored.height,
            duration: stored.duration,
            lazy_background_color: stored.color,
            owned_files: JSON.stringify(stored.urls),
            created_at: now,
          }),
        );
        // Read back because the insert knows only the author's id, while the answer also needs the
        // surname, name and avatar.
        const work = await findWork(app.db, id);
        const { ownedFiles: _owned, ...created } = work!;
        return ok<CreatingWork>(created);
      } finally {
        // Runs on success and failure alike; force keeps an already missing temp file from raising
        // an error.
        await rm(tmp, { force: true });
      }
    },
  );

  app.post(
    SNAPSHOT_PATHS.reactionVisit,
    {
      config: { auth: 'required' },
      schema: {
        querystring: Type.Object({ creatingWorksId: SnapshotId, selected: Type.Integer({ minimum: 0, maximum: 4, default: 0, title: '回应' }) }),
        response: answers(Type.Null()),
      },
    },
    async (request) => {
      // Rights come first, then the row is loaded, since its author and cover are needed below.
      await requireAccess(app.db, request.user, 'snapshot', 'read', [request.query.creatingWorksId]);
      const work = await findWork(app.db, request.query.creatingWorksId);
      if (!work) throw new Refusal(404, NOT_FOUND);
      // The author's own views are neither visits nor reactions; the author sees the statistics instead.
      if (work.userId === request.user!.id) throw new Refusal(400, '不能回应自己的随手拍');
      const at = Date.now();
      // The cast relies on the schema, which admits only integers from 0 to 4 and fills in 0 when
      // none is sent.
      const selected = request.query.selected as ReactionCode;
      // The visit and the notice share one transaction, so a failing notice also undoes the visit.
      // The notice's cover is the feed picture of an image, or its full url when feedUrl is empty;
      // a video uses its poster.
      await inTransaction(app.db, async (trx) => {
        await recordVisit(trx, { creatingWorksId: work.creatingWorksId, userId: request.user!.id, selected, at });
        // A plain visit (0) tells the author nothing; a reaction does, and a changed one replaces it.
        await notifyUser(
          trx,
          {
            noticeType: 2,
            userId: work.userId,
            actorId: request.user!.id,
            snapshotId: work.creatingWorksId,
            reaction: selected,
            dataCover: work.worksType === WORKS_TYPE_IMAGE ? work.feedUrl || work.worksUrl : work.videoCover,
          },
          at,
        );
      });
      return ok(null);
    },
  );

  app.get(
    SNAPSHOT_PATHS.reactionVisitList,
    {
      config: { auth: 'required' },
      schema: { querystring: Type.Object({ creatingWorksId: SnapshotId }), response: answers(ReactionListSchema) },
    },
    async (request) => {
      // Who visited is the author's to see only.
      await requireAccess(app.db, request.user, 'snapshot', 'change', [request.query.creatingWorksId]);
      const visitors = await listVisitors(app.db, request.query.creatingWorksId);
      const visitStatistics: CreatingWorksReactionVisitList['visitStatistics'] = [0, 0, 0, 0];
      // Reaction n is counted in slot n - 1 and a plain visit is skipped: selections 0, 1, 3, 3
      // give [1, 0, 2, 0].
      for (const visitor of visitors) if (visitor.selected >= 1 && visitor.selected <= 4) visitStatistics[visitor.selected - 1] += 1;
      return ok<CreatingWorksReactionVisitList>({ creatingWorksReactionVisitVos: visitors, visitStatistics });
    },
  );

  app.post(
    SNAPSHOT_PATHS.sendMessage,
    {
      config: { auth: 'required' },
      schema: {
        body: Type.Object({
          creatingWorksId: SnapshotId,
          toUserId: Id('收信人'),
          msgText: MultilineText('消息内容', MSG_MAX),
        }),
        response: answers(Type.Null()),
      },
    },
    async (request) => {
      const { creatingWorksId, toUserId, msgText } = request.body;
      // Trimming serves only this test; the message is passed on with its outer spaces as typed.
      if (msgText.trim() === '') throw new Refusal(400, '请输入消息内容');
      await requireAccess(app.db, request.user, 'snapshot', 'read', [creatingWorksId]);
      const work = await findWork(app.db, creatingWorksId);
      // The recipient is the snapshot's author, whatever id the client named; the chat rules refuse oneself and blocks.
      if (!work || work.userId !== toUserId) throw new Refusal(404, NOT_FOUND);
      // Any refusal from the chat rules is thrown from here, so the null answer below means the
      // message was accepted.
      await insertChatMessage(app.db, {
        fromUserId: request.user!.id,
        toUserId: work.userId,
        msgType: MSG_TYPE_SNAPSHOT,
        entity: {
          dataId: work.creatingWorksId,
          msgText,
          // The chat card draws a picture: the image itself, or a video's poster.
          worksUrl: work.worksType === WORKS_TYPE_IMAGE ? work.worksUrl : work.videoCover,
        },
      });
      return ok(null);
    },
  );
};
