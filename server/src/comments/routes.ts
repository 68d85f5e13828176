// The comment family: lists by offset, posting, and deleting work comments.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PRODUCT_PATHS, WORKS_COMMENT_PATHS } from '@contract/product';
import { ok } from '../http/envelope';
import { addProductComment, addWorkComment, deleteWorkComment, productComments, workComments } from './service';
import { Id, IdParams, MultilineText } from '../http/schemas';

const Offset = Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0, title: '偏移量' });
// Blank and overlong texts are refused by the domain, so the refusal can say it in words.
const Content = MultilineText('评论内容', 100_000);

export const commentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(WORKS_COMMENT_PATHS.list, { config: { auth: 'optional' }, schema: { querystring: Type.Object({ worksId: Id('作品'), offset: Offset }) } }, async (request) =>
    ok(await workComments(app.db, request.user?.id ?? null, request.query.worksId, request.query.offset)),
  );

  app.post(WORKS_COMMENT_PATHS.add, { config: { auth: 'required' }, schema: { body: Type.Object({ worksId: Id('作品'), content: Content }) } }, async (request) =>
    ok(await addWorkComment(app.db, request.user!.id, request.body.worksId, request.body.content)),
  );

  app.delete(`${WORKS_COMMENT_PATHS.remove}:id`, { config: { auth: 'required' }, schema: { params: IdParams } }, async (request) => {
    await deleteWorkComment(app.db, request.user!.id, request.params.id);
    return ok(null);
  });

  app.get(PRODUCT_PATHS.commentList, { config: { auth: 'optional' }, schema: { querystring: Type.Object({ productId: Id('商品'), offset: Offset }) } }, async (request) =>
    ok(await productComments(app.db, request.query.productId, request.query.offset)),
  );

  app.post(PRODUCT_PATHS.commentAdd, { config: { auth: 'required' }, schema: { body: Type.Object({ productId: Id('商品'), content: Content }) } }, async (request) =>
    ok(await addProductComment(app.db, request.user!.id, request.body.productId, request.body.content)),
  );
};
