// The product family: the product page and its praise toggle.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PRODUCT_PATHS } from '@contract/product';
import { Refusal, ok } from '../http/envelope';
import { productDetails, toggleProductPraise } from './service';
import { Id, IdParams } from '../http/schemas';

export const productRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(PRODUCT_PATHS.details, { config: { auth: 'optional' }, schema: { querystring: Type.Object({ productId: Id('商品') }) } }, async (request) => {
    const details = await productDetails(app.db, request.user?.id ?? null, request.query.productId);
    if (!details) throw new Refusal(404, '商品不存在');
    return ok(details);
  });

  // One call for both directions; answers the new state.
  app.post(`${PRODUCT_PATHS.praise}:id`, { config: { auth: 'required' }, schema: { params: IdParams } }, async (request) =>
    ok(await toggleProductPraise(app.db, request.user!.id, request.params.id)),
  );
};
