// The dictionary family: a dictionary as a flat list, as a tree, and searched by label. Public: nothing in it is private.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { DICT_PATHS, MAX_DICT_SEARCH_TEXT } from '@contract/dict';
import { ok } from '../http/envelope';
import { Line } from '../http/schemas';
import { dictEntries, dictTree, searchDictEntries } from './dictionary';

// Keys are fixed names of the app; anything else is refused before a query.
const DictType = Line('字典类型', 64, { minLength: 1, pattern: '^[A-Za-z0-9_]+$' });
const DictQuery = Type.Object({ dictType: DictType });
const SearchQuery = Type.Object({ dictType: DictType, text: Line('搜索内容', MAX_DICT_SEARCH_TEXT, { default: '' }) });

export const dictRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const route = { config: { auth: 'none' as const } };
  app.get(DICT_PATHS.get, { ...route, schema: { querystring: DictQuery } }, async (request) =>
    ok(await dictEntries(app.db, request.query.dictType)),
  );
  app.get(DICT_PATHS.levelUnion, { ...route, schema: { querystring: DictQuery } }, async (request) =>
    ok(await dictTree(app.db, request.query.dictType)),
  );
  app.get(DICT_PATHS.search, { ...route, schema: { querystring: SearchQuery } }, async (request) =>
    ok(await searchDictEntries(app.db, request.query.dictType, request.query.text)),
  );
};
