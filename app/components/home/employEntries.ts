// The hire sheet's entries by the user's job mode, and the page each one opens with its query.
import type { UserHomePageVo } from '@contract/homePage';
import { buildUrl, type OpenAnimation } from '@/kit/nav';

export type EmployType = 0 | 1 | 2;

/** The sheet closes this long after the page it opened, so it closes behind that page. */
export const CLOSE_DELAY_MS = 500;

export interface EmployEntry {
  type: EmployType;
  label: string;
}

type EmployRecord = Partial<Pick<UserHomePageVo, 'id' | 'avatar' | 'surname' | 'name' | 'isFullTime' | 'isFreeWork' | 'budget' | 'freeTimeDictLabel'>>;

const FULL_TIME: EmployEntry = { type: 0, label: '全职工作' };
const FREELANCE: EmployEntry = { type: 1, label: '自由职业/项目查询' };
const CHAT: EmployEntry = { type: 2, label: '开始对话' };

/** Full time and freelance as the record's flags say; a chat always. */
export function employEntries(record: EmployRecord): EmployEntry[] {
  return [...(record.isFullTime ? [FULL_TIME] : []), ...(record.isFreeWork ? [FREELANCE] : []), CHAT];
}

/** "姓 名" with absent parts as empty text, as the enquiry forms read it. */
const formName = (record: EmployRecord) => `${record.surname ?? ''} ${record.name ?? ''}`;

/** The page an entry opens; every value is percent-encoded by the one URL builder. */
export function employTarget(type: EmployType, record: EmployRecord): { url: string; animationType?: OpenAnimation; animationDuration?: number } {
  const person = { id: record.id ?? '', avatar: record.avatar ?? '', name: formName(record) };
  if (type === 0) return { url: buildUrl('/pagesMe/jobMode/employFull', person) };
  if (type === 1) {
    return { url: buildUrl('/pagesMe/jobMode/employPart', { ...person, desc: record.freeTimeDictLabel ?? '', budget: record.budget ?? '' }) };
  }
  return { url: buildUrl('/pagesMessage/chat/chat', { relationUserId: record.id ?? '' }), animationType: 'slide-in-bottom', animationDuration: 300 };
}
