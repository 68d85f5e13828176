// Wire records of the team page: the team and one member of its member list.

export interface TeamAccountLink {
  icon: string;
  /** The address opened when the icon is tapped. */
  accountName: string;
}

export interface Team {
  id: number;
  teamUrl: string;
  name: string;
  avatar: string;
  bannerBackgroundImage: string;
  praiseNum: number;
  teamFollowSum: number;
  teamFollow: boolean;
  visitNum: number;
  country: string;
  province: string;
  city: string;
  accountConnectionTeams: TeamAccountLink[];
  website: string;
  /** Milliseconds since the epoch. */
  createTime: number;
}

export interface TeamMember {
  avatar: string;
  surname: string;
  name: string;
  occupation: string;
  personalHomepage: string;
}

export const TEAM_PATHS = {
  byUrl: '/api/team/',
  follow: '/api/team/member/follow/',
  users: '/api/team/user/list',
} as const;

export const TEAM_PAGE_SIZE = 30;
