// The search family: results of projects, products, images, people and mood boards, and the four suggestion lists,
// each run on the search threads.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import { SEARCH_PATHS } from '@contract/search';
import type { FastifyReply } from 'fastify';
import { Refusal } from '../http/envelope';
import { Line, pageFields } from '../http/schemas';
import { parsePositive, parseShutter } from './filters';
import { MAX_SEARCH_TEXT, searchText } from './text';
import { searchTurn } from './threads/turns';

// Unknown fields (the client's own state flags, filters of other kinds) are dropped by the validator.
const SearchText = Type.Optional(Line('搜索内容', MAX_SEARCH_TEXT));
/**
 * Texts picked from lists rather than searched for: `given` trims them later but does not fold
 * them, so case and width reach the search as the client sent them.
 */
const Label = (title: string) => Type.Optional(Line(title, 100));
const PageFields = pageFields(20);
/**
 * A whole number from 0 to 99, handed on as it came; the routes give no meaning to it. Products
 * send it as `sort`, the other result lists as `type`.
 */
const Sort = Type.Optional(Type.Integer({ minimum: 0, maximum: 99, title: '排序方式' }));
const WorksDateField = Type.Optional(Type.Integer({ minimum: 0, maximum: 3, title: '时间范围' }));
const Location = { country: Label('国家'), province: Label('省份'), city: Label('城市') };
const Category = Label('创作领域');
const Tool = Label('工具');

/**
 * `worksFilter` takes its parameter type from this object, yet copies field by field: a filter
 * added here reaches the search only once it is copied there too.
 */
const ProjectQuery = Type.Object({
  ...PageFields, searchProjectsName: SearchText, category: Category, tool: Tool, ...Location, type: Sort, worksDate: WorksDateField,
});
const ImageQuery = Type.Object({
  ...PageFields, searchProjectsName: SearchText, category: Category, tool: Tool, camera: Label('相机'), lens: Label('镜头'), type: Sort,
  exposureShutter: Label('快门'), exposureAperture: Label('光圈'), focalLength: Label('焦距'),
});
/**
 * The very same object as for projects, so a field added for one is accepted for both.
 */
const PeopleQuery = ProjectQuery;
const BoardQuery = Type.Object({ ...PageFields, searchProjectsName: SearchText, category: Category, type: Sort, worksDate: WorksDateField });
/**
 * Products name their fields differently: `keyword` holds what the other result lists call
 * `searchProjectsName`.
 */
const ProductQuery = Type.Object({ ...PageFields, keyword: SearchText, sort: Sort });
const SuggestionQuery = Type.Object({ text: SearchText });

/** The page alone, as only plain data crosses to the search threads. */
const page = (q: { pageNum: number; pageSize: number }) => ({ pageNum: q.pageNum, pageSize: q.pageSize });

/** An empty text means "not set", as the client leaves out empty values anyway. */
const given = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : value.trim());

/**
 * Gives three outcomes: a missing or blank field is no filter (undefined), a readable one is its
 * number, and one that `parse` answers with null is refused with 400. `parse` gets the trimmed
 * text, so " 2.8 " arrives as "2.8".
 */
function photoValue(raw: string | undefined, parse: (value: string) => number | null, field: string): number | undefined {
  const value = given(raw);
  if (value === undefined) return undefined;
  const parsed = parse(value);
  // Compared with null, not tested for truthiness, because null alone is how a parser says it
  // could not read the text. The message is led by the field's title, as in "光圈应为正数".
  if (parsed === null) throw new Refusal(400, `${field}应为正数`);
  return parsed;
}

// Projects and people take the same filters.
function worksFilter(q: Static<typeof ProjectQuery>) {
  // The text is always a string, folded and trimmed, with '' for none; the other texts are
  // undefined when blank and keep their case. " Neon " thus becomes "neon" as text but "Neon" as
  // category.
  return {
    text: searchText(q.searchProjectsName), category: given(q.category), tool: given(q.tool),
    country: given(q.country), province: given(q.province), city: given(q.city), type: q.type, worksDate: q.worksDate,
  };
}

/** Sends the envelope that the search thread wrote as JSON, at its turn. */
async function send(reply: FastifyReply, envelope: Promise<string>) {
  // The search was already asked for when the caller built the promise. A refusal or failure from
  // the thread is thrown here, before anything of the reply is set.
  const text = await envelope;
  // Comes after the wait for the answer: a turn taken earlier would pass while there was still
  // nothing to send.
  await searchTurn();
  // The string is finished JSON, so its type is set by hand; Fastify would otherwise send a string
  // as plain text.
  return reply.type('application/json; charset=utf-8').send(text);
}

/**
 * The arguments after each search's name must follow the order of that function in
 * `searchCatalogue`, without its database; `SearchArgs` lets the compiler check this.
 */
export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The searches take `number | null`, so the undefined that `?.` gives for a visitor without an
  // account is turned into null.
  const viewer = (request: { user: { id: number } | null }) => request.user?.id ?? null;
  // `as const` keeps the literal type 'optional', which would otherwise widen to string.
  const optional = { auth: 'optional' as const };
  // A search request is read further (checked, handed to a thread) at its turn.
  app.addHook('onRequest', () => searchTurn());

  app.get(SEARCH_PATHS.projects, { config: optional, schema: { querystring: ProjectQuery } }, async (request, reply) =>
    send(reply, app.searches.envelope('projects', viewer(request), worksFilter(request.query), page(request.query))),
  );

  // No viewer is passed, so the answer cannot depend on who asks.
  app.get(SEARCH_PATHS.products, { config: optional, schema: { querystring: ProductQuery } }, async (request, reply) => {
    const q = request.query;
    return send(reply, app.searches.envelope('products', { text: searchText(q.keyword), sort: q.sort }, page(q)));
  });

  app.get(SEARCH_PATHS.images, { config: optional, schema: { querystring: ImageQuery } }, async (request, reply) => {
    const q = request.query;
    // Built before the search is asked for, so a bad shutter, aperture or focal length ends the
    // request in `photoValue` and no thread is troubled. The three leave here as numbers under
    // shorter names.
    const filter = {
      text: searchText(q.searchProjectsName), category: given(q.category), tool: given(q.tool),
      camera: given(q.camera), lens: given(q.lens), type: q.type,
      shutter: photoValue(q.exposureShutter, parseShutter, '快门'),
      aperture: photoValue(q.exposureAperture, parsePositive, '光圈'),
      focalLength: photoValue(q.focalLength, parsePositive, '焦距'),
    };
    return send(reply, app.searches.envelope('images', viewer(request), filter, page(q)));
  });

  app.get(SEARCH_PATHS.people, { config: optional, schema: { querystring: PeopleQuery } }, async (request, reply) =>
    send(reply, app.searches.envelope('people', worksFilter(request.query), page(request.query))),
  );

  app.get(SEARCH_PATHS.boards, { config: optional, schema: { querystring: BoardQuery } }, async (request, reply) => {
    const q = request.query;
    const filter = { text: searchText(q.searchProjectsName), category: given(q.category), type: q.type, worksDate: q.worksDate };
    return send(reply, app.searches.envelope('boards', viewer(request), filter, page(q)));
  });

  // Shared by the four suggestion routes, though only the boards one reads the viewer.
  const suggestionRoute = { config: optional, schema: { querystring: SuggestionQuery } };
  // A missing or blank text arrives as '', which the suggestion functions answer with an empty
  // list without a query. No page is passed, as the list has its own fixed bound.
  app.get(SEARCH_PATHS.projectSuggestions, suggestionRoute, async (request, reply) =>
    send(reply, app.searches.envelope('projectSuggestions', searchText(request.query.text))),
  );
  app.get(SEARCH_PATHS.productSuggestions, suggestionRoute, async (request, reply) =>
    send(reply, app.searches.envelope('productSuggestions', searchText(request.query.text))),
  );
  app.get(SEARCH_PATHS.userSuggestions, suggestionRoute, async (request, reply) =>
    send(reply, app.searches.envelope('userSuggestions', searchText(request.query.text))),
  );
  // The viewer goes before the text, as `boardSuggestions` needs it to leave out boards this
  // person may not read.
  app.get(SEARCH_PATHS.boardSuggestions, suggestionRoute, async (request, reply) =>
    send(reply, app.searches.envelope('boardSuggestions', viewer(request), searchText(request.query.text))),
  );
};
