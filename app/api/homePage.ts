// Server calls of the home pages: the user record, the slug lookup, the tab flags, the pane lists, links and teams.
import {
  HOME_PAGE_PATHS, type PersonalLiveList, type UserHomePageVo, type UserHomePageWorks, type UserLink, type UserPageTag, type UserTeam,
} from '@contract/homePage';
import type { MoodBoardCard, ProductCard, WorksCard } from '@contract/works';
import { encodeComponent } from '@/kit/nav';
import { buildQueryString, request } from '@/utils/request';

interface Page {
  pageNum: number;
  pageSize: number;
}

const get = <T>(url: string) => request<T>({ method: 'GET', url });

export const getUserHomePageVo = (userId: number) => get<UserHomePageVo>(`${HOME_PAGE_PATHS.userHomePageVo}${userId}`);

/** The first lookup of a home page: `data` is the id that `getUserHomePageVo` takes. */
export const getUserIdByHomepage = (slug: string) => get<number>(`${HOME_PAGE_PATHS.userIdByHomepage}${encodeComponent(slug)}`);

export const getUserPageTagById = (userId: number) => get<UserPageTag>(`${HOME_PAGE_PATHS.userPageTag}${userId}`);

/** `status` 1 works, 0 the signed-in user's own drafts. */
export const getUserHomePage = (status: number, query: Page & { userId: number }) =>
  get<UserHomePageWorks>(buildQueryString(`${HOME_PAGE_PATHS.userHomePage}${status}`, query));

export const getTeamWorks = (query: { teamUrl: string } & Page) => get<WorksCard[]>(buildQueryString(HOME_PAGE_PATHS.teamWorks, query));

export const getPersonalLiveList = (query: Page & { userId: number }) =>
  get<PersonalLiveList>(buildQueryString(HOME_PAGE_PATHS.personalLiveList, query));

export const getUserMoodBoard = (userId: number, query: Page) =>
  get<MoodBoardCard[]>(buildQueryString(`${HOME_PAGE_PATHS.userMoodBoard}${userId}`, query));

export const getUserAwesome = (query: Page & { userId: number }) => get<WorksCard[]>(buildQueryString(HOME_PAGE_PATHS.userAwesome, query));

export const getUserProductList = (query: Page & { userId: number }) =>
  get<ProductCard[]>(buildQueryString(HOME_PAGE_PATHS.userProductList, query));

export const selectUserLink = (userId: number) => get<UserLink[]>(`${HOME_PAGE_PATHS.selectUserLink}${userId}`);

export const getUserTeam = (userId: number) => get<UserTeam[]>(`${HOME_PAGE_PATHS.userTeam}${userId}`);
