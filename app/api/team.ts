// Server calls of the team page: the team by handle, the follow toggle and its members by pages.
import { buildQueryString, request } from '@/utils/request';
import { TEAM_PATHS, type Team, type TeamMember } from '@contract/team';

export const getTeamByUrl = (teamUrl: string) => request<Team>({ method: 'GET', url: `${TEAM_PATHS.byUrl}${encodeURIComponent(teamUrl)}` });

export const followTeam = (teamId: number) => request<boolean>({ method: 'PUT', url: `${TEAM_PATHS.follow}${teamId}` });

export const getTeamUserList = (query: { teamUrl: string; pageNum: number; pageSize: number }) =>
  request<TeamMember[]>({ method: 'GET', url: buildQueryString(TEAM_PATHS.users, query) });
