// The hiring tab's list: a full load replaces it with its total, load-more appends; one load at a time, older answers dropped.
import { reactive } from 'vue';
import { HIRE_PAGE_SIZE, type EmployPageVo, type HireCard, type HireQuery } from '@contract/employ';
import { getEmployPageVo } from '@/api/employ';
import { usePaging } from '@/utils/usePaging';
import { startHireQuery } from './hireQuery';

export function useHireList() {
  const hireQuery = reactive<HireQuery>(startHireQuery());
  const employPageVo = reactive<EmployPageVo>({ worksUserVos: [], totalEntityCount: 0 });

  const paging = usePaging<HireCard>({
    pageSize: HIRE_PAGE_SIZE,
    fetchPage: (pageNum, pageSize) => {
      hireQuery.pageNum = pageNum;
      hireQuery.pageSize = pageSize;
      return getEmployPageVo({ ...hireQuery });
    },
    itemsOf: (data) => (data as EmployPageVo | null)?.worksUserVos ?? [],
    onPage: (items, { pageNum, data }) => {
      if (pageNum === 1) {
        employPageVo.worksUserVos = items;
        employPageVo.totalEntityCount = Number((data as EmployPageVo).totalEntityCount) || 0;
      } else {
        employPageVo.worksUserVos.push(...items);
      }
    },
  });

  /** From page 1: the list and total are replaced when the page arrives; a load still out is dropped. */
  function fullLoad() {
    paging.reset();
    return paging.load();
  }

  /** The next page; the page number moves on only once a page arrived. */
  function loadMore() {
    return paging.load();
  }

  /** Puts the query back to its start values, or to the given ones. */
  function setQuery(query: HireQuery = startHireQuery()) {
    Object.assign(hireQuery, query);
  }

  return { hireQuery, employPageVo, fullLoad, loadMore, setQuery, state: paging.state };
}
