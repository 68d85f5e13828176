// Every API family, one plugin each; a new family appends its plugin here.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { authRoutes } from './auth';
import { chatRoutes } from './chat';
import { configRoutes } from './config';
import { reportRoutes } from './report';
import { snapshotRoutes } from './snapshots';
import { liveRoutes } from './live';
import { searchRoutes } from './search';
import { userRoutes } from './user';
import { worksRoutes } from './works';
import { ruleRoutes } from './rules';
import { moodBoardRoutes } from './moodBoard';
import { homePageRoutes } from './homePage';
import { teamRoutes } from './team';
import { profileRoutes } from './profile';
import { noticeRoutes } from './notice';
import { userPanelRoutes } from './userPanel';
import { productRoutes } from './product';
import { commentRoutes } from './comment';
import { dictRoutes } from './dict';
import { employRoutes } from './employ';
import { accountRoutes } from './account';

export const routeFamilies: FastifyPluginAsyncTypebox[] = [
  authRoutes,
  configRoutes,
  snapshotRoutes,
  reportRoutes,
  searchRoutes,
  userRoutes,
  liveRoutes,
  worksRoutes,
  chatRoutes,
  ruleRoutes,
  homePageRoutes,
  moodBoardRoutes,
  teamRoutes,
  profileRoutes,
  noticeRoutes,
  userPanelRoutes,
  productRoutes,
  commentRoutes,
  dictRoutes,
  employRoutes,
  accountRoutes,
];
