// The work pager opened by address: the work's details, asked for at start-up while the page's code is on its way.
import { selectWorksDetails } from '@/api/works';
import { startEarly } from '@/utils/request';
import { parseWorkId } from './workWindow';

export function startWorkDetails(query: Record<string, string>): void {
  const id = parseWorkId(query.w);
  if (id !== undefined) startEarly(() => selectWorksDetails(id));
}
