// Report route: anyone may report what they can see; the reporter is the token's user; reports are limited per
// signed-in user and, for anonymous ones, per client address.
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { REPORT_REASONS, REPORT_TYPE, REPORT_TYPES, SNAPSHOT_PATHS, type ReportOption, type ReportType } from '@contract/snapshot';
import { allowedIds, type AccessKind } from '../access/index';
import { insertReport } from './queries';
import { Refusal, answers, ok } from '../http/envelope';
import { hit, waitText } from '../limits/counters';
import { Id, Line, MultilineText } from '../http/schemas';

/** Anonymous reports per client address and window; signed-in reporters are known and not limited here. */
export const ANONYMOUS_REPORT_LIMIT = { max: 10, timeWindow: '10 minutes' } as const;
/** Reports of one signed-in user within a day. */
export const REPORTER_DAILY_LIMIT = { max: 30, windowMs: 24 * 60 * 60 * 1000 };

/** What each report type names; type 0 is a snapshot or an image of a work. */
const REPORTED_KINDS: Record<ReportType, AccessKind[]> = {
  [REPORT_TYPE.snapshotOrImage]: ['snapshot', 'image'],
  [REPORT_TYPE.work]: ['work'],
  [REPORT_TYPE.live]: ['live'],
  [REPORT_TYPE.chatPartner]: ['user'],
  [REPORT_TYPE.user]: ['user'],
  [REPORT_TYPE.team]: ['team'],
  [REPORT_TYPE.product]: ['product'],
};

const ReportBody = Type.Object({
  dataId: Id('举报对象'),
  dataType: Type.Union(REPORT_TYPES.map((code) => Type.Literal(code)), { title: '举报类型' }),
  reportOption: Type.Union(Object.keys(REPORT_REASONS).map((title) => Type.Literal(title)), { title: '举报原因' }),
  // userId is deliberately absent: the reporter is whoever the token names, so the parser drops it.
  moreOption: Type.Optional(Line('具体原因', 50)),
  email: Type.Optional(Line('邮箱', 254)),
  detail: Type.Optional(MultilineText('详情', 2000)),
});

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    SNAPSHOT_PATHS.reportAdd,
    {
      config: {
        auth: 'optional',
        rateLimit: {
          ...ANONYMOUS_REPORT_LIMIT,
          // After the auth hook, so a valid login is known when the limit is decided.
          hook: 'preHandler',
          allowList: (request) => request.user !== null,
        },
      },
      schema: { body: ReportBody, response: answers(Type.Null()) },
    },
    async (request) => {
      const body = request.body;
      const option = body.reportOption as ReportOption;
      const subOptions: readonly string[] = REPORT_REASONS[option];
      if (body.moreOption !== undefined && !subOptions.includes(body.moreOption)) {
        throw new Refusal(400, '请选择有效的具体原因');
      }
      const email = body.email?.trim() || null;
      if (email !== null && !EMAIL.test(email)) throw new Refusal(400, '请输入合法邮箱');
      const detail = body.detail !== undefined && body.detail.trim() !== '' ? body.detail : null;

      const now = Date.now();
      if (request.user) {
        const counted = await hit(app.db, `report-user:${request.user.id}`, REPORTER_DAILY_LIMIT, now);
        if (!counted.allowed) throw new Refusal(429, `举报次数过多，请 ${waitText(counted.resetsAt, now)}后再试`);
      }
      // Only what the reporter can see may be reported; anything else names nothing.
      let found = false;
      for (const kind of REPORTED_KINDS[body.dataType as ReportType]) {
        found = (await allowedIds(app.db, request.user, kind, 'read', [body.dataId])).size > 0;
        if (found) break;
      }
      if (!found) throw new Refusal(404, '举报的内容不存在');

      await insertReport(app.db, {
        data_id: body.dataId,
        data_type: body.dataType,
        report_option: option,
        more_option: body.moreOption ?? null,
        email,
        detail,
        reporter_id: request.user?.id ?? null,
        created_at: now,
      });
      return ok(null);
    },
  );
};
