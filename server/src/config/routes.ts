// Server settings read by key: "/api/config/get" answers the value, "/api/config/getAll" the value with its remark.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ConfigEntry } from '@contract/api';
import { findSetting } from './queries';
import { Refusal, answers, ok } from '../http/envelope';
import { Line } from '../http/schemas';

const ConfigKeyQuery = Type.Object({ configKey: Line('配置项名称', 64, { minLength: 1 }) });
const ConfigEntrySchema = Type.Object({ configValue: Type.String(), remark: Type.String() });

const NOT_FOUND = '配置项不存在';

export const configRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/api/config/get',
    { config: { auth: 'none' }, schema: { querystring: ConfigKeyQuery, response: answers(Type.String()) } },
    async (request) => {
      const setting = await findSetting(app.db, request.query.configKey);
      if (!setting) throw new Refusal(404, NOT_FOUND);
      return ok(setting.config_value);
    },
  );

  app.get(
    '/api/config/getAll',
    { config: { auth: 'none' }, schema: { querystring: ConfigKeyQuery, response: answers(ConfigEntrySchema) } },
    async (request) => {
      const setting = await findSetting(app.db, request.query.configKey);
      if (!setting) throw new Refusal(404, NOT_FOUND);
      return ok<ConfigEntry>({ configValue: setting.config_value, remark: setting.remark });
    },
  );
};
