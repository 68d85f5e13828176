// Account family: deleting one's own account, and the demo login that development servers hand to the developer pages.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ACCOUNT_PATHS, DEMO_LOGIN_PATH, type DemoLogin } from '@contract/account';
import { forgetUserLogins } from '../auth/sessions';
import { DEMO_EMAIL } from '../db/seed/users';
import { deleteAccountRows } from './deletion';
import { answers, ok } from '../http/envelope';
import { openMediaStorage } from '../media/storage';

const DemoLoginSchema = Type.Object({ userName: Type.String(), password: Type.String(), uuid: Type.String() });

export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const storage = await openMediaStorage(app.settings.mediaDir);

  // Rights: an account is deleted only by its own signed-in user (there is no id to name another); logged out
  // gets 401. The rows go first, so a failed file removal never leaves half an account.
  app.delete(ACCOUNT_PATHS.deleteAccount, { config: { auth: 'required' }, schema: { response: answers(Type.Null()) } }, async (request) => {
    const deleted = await deleteAccountRows(app.db, request.user!.id);
    // The sessions went with the user row; no process may go on trusting its cached look-ups of them.
    await forgetUserLogins(app.db, request.user!.id);
    if (deleted) {
      await storage.removeUrls(deleted.mediaUrls).catch((error: unknown) => {
        request.log.error({ err: error }, 'media of a deleted account not removed');
      });
    }
    return ok(null);
  });

  // The demo user exists only on a development server with a demo password, and so does this answer.
  const { env, demoPassword } = app.settings;
  if (env === 'development' && demoPassword !== undefined) {
    app.get(DEMO_LOGIN_PATH, { config: { auth: 'none' }, schema: { response: answers(DemoLoginSchema) } }, async () =>
      ok<DemoLogin>({ userName: DEMO_EMAIL, password: demoPassword, uuid: DEMO_EMAIL }),
    );
  }
};
