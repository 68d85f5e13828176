// The employ family: the hiring list (public), the signed-in user's job mode, and the two hiring enquiries.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EMPLOY_PATHS } from '@contract/employ';
import { answers, ok } from '../http/envelope';
import { hiringList } from './list';
import { ownJobMode, readJobMode, saveJobMode } from './jobModes';
import { sendFreeTimeEnquiry, sendFullTimeEnquiry } from './enquiries';
import { searchText, MAX_SEARCH_TEXT } from '../search/text';
import { Line, MultilineText, pageFields } from '../http/schemas';

const Label = (title: string) => Type.Optional(Line(title, 100));
const Flag = (title: string) => Type.Integer({ minimum: 0, maximum: 1, title });

const HireQuerySchema = Type.Object({
  ...pageFields(20),
  name: Type.Optional(Line('姓名', MAX_SEARCH_TEXT)),
  free: Type.Integer({ minimum: 0, maximum: 2, default: 0, title: '工作类型' }),
  category: Label('创意领域'),
  country: Label('国家'),
  province: Label('州/省'),
  city: Label('城市'),
  isRemoteWork: Type.Integer({ minimum: 0, maximum: 1, default: 0, title: '远程可用' }),
  tool: Label('工具'),
  school: Label('学校'),
  sort: Type.Integer({ minimum: 0, maximum: 2, default: 0, title: '排序' }),
});

// The answer's own serialiser writes the 20 cards in half the time JSON.stringify takes; same fields, same order.
// A cover is never empty here, but the wire type allows none.
const CoverSchema = Type.Object({ cover: Type.Unsafe<string | null>({ type: ['string', 'null'] }), lazyBackgroundColor: Type.String() });
const HireCardSchema = Type.Object({
  id: Type.Integer(),
  covers: Type.Array(CoverSchema),
  avatar: Type.String(),
  surname: Type.String(),
  name: Type.String(),
  country: Type.String(),
  province: Type.String(),
  city: Type.String(),
  isFreeWork: Type.Integer(),
  isFullTime: Type.Integer(),
  personalHomepage: Type.String(),
});
const EmployPageVoSchema = Type.Object({ worksUserVos: Type.Array(HireCardSchema), totalEntityCount: Type.Integer() });

const JobModeBody = Type.Object({
  isFullTime: Flag('全职工作'),
  isMvHouse: Flag('搬家意愿'),
  isRemoteWork: Flag('远程工作'),
  isFreeWork: Flag('自由职业'),
  budget: Type.Optional(Type.Union([Line('最低预算', 16), Type.Number({ minimum: 0 }), Type.Null()], { title: '最低预算' })),
  unit: Type.Integer({ title: '货币' }),
  freeTime: Type.Union([Type.Integer(), Line('空闲时间', 16)], { title: '空闲时间' }),
});

const Target = Line('查询对象', 20);
const FullTimeBody = Type.Object({
  company: Line('公司名称', 100),
  country: Line('位置', 100),
  isRemoteWork: Flag('远程候选人'),
  msgText: MultilineText('消息', 2000),
  relationUserId: Target,
});
const FreeTimeBody = Type.Object({
  company: Line('公司名称', 100),
  msgText: MultilineText('消息', 2000),
  relationUserId: Target,
  budget: Line('预算', 16),
  timeLine: Line('时间线', 100),
});

/** An empty text means "not set", as the client leaves out empty values anyway. */
const given = (value: string | undefined) => (value === undefined || value.trim() === '' ? undefined : value.trim());

export const employRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The hiring tab loads for visitors too, so the list never asks for a login.
  app.get(EMPLOY_PATHS.list, { config: { auth: 'none' }, schema: { querystring: HireQuerySchema, response: answers(EmployPageVoSchema) } }, async (request) => {
    const q = request.query;
    const filter = {
      name: searchText(q.name), free: q.free, category: given(q.category), tool: given(q.tool),
      country: given(q.country), province: given(q.province), city: given(q.city),
      remote: q.isRemoteWork === 1, school: given(q.school), sort: q.sort,
    };
    return ok(await hiringList(app.db, filter, q));
  });

  app.get(EMPLOY_PATHS.detailed, { config: { auth: 'required' } }, async (request) =>
    ok(await readJobMode(app.db, await ownJobMode(app.db, request.user, 'read'))),
  );

  app.post(EMPLOY_PATHS.editor, { config: { auth: 'required' }, schema: { body: JobModeBody } }, async (request) =>
    ok(await saveJobMode(app.db, await ownJobMode(app.db, request.user, 'change'), request.body)),
  );

  // The sender is always the token's user; the target comes from the body and is checked.
  app.post(EMPLOY_PATHS.fullTime, { config: { auth: 'required' }, schema: { body: FullTimeBody } }, async (request) => {
    await sendFullTimeEnquiry(app.db, request.user!.id, request.body);
    return ok(null);
  });

  app.post(EMPLOY_PATHS.freeTime, { config: { auth: 'required' }, schema: { body: FreeTimeBody } }, async (request) => {
    await sendFreeTimeEnquiry(app.db, request.user!.id, request.body);
    return ok(null);
  });
};
