// Every API family, one plugin each; a new family appends its plugin here.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { authRoutes } from './auth/routes';
import { chatRoutes } from './chat/routes';
import { configRoutes } from './config/routes';
import { reportRoutes } from './reports/routes';
import { snapshotRoutes } from './snapshots/routes';
import { liveRoutes } from './lives/routes';
import { searchRoutes } from './search/routes';
import { userRoutes } from './search/userRoutes';
import { worksRoutes } from './works/routes';
import { ruleRoutes } from './config/legalRoutes';
import { moodBoardRoutes } from './boards/routes';
import { homePageRoutes } from './homePages/routes';
import { teamRoutes } from './teams/routes';
import { profileRoutes } from './accounts/profileRoutes';
import { noticeRoutes } from './notices/routes';
import { userPanelRoutes } from './accounts/panelRoutes';
import { productRoutes } from './products/routes';
import { commentRoutes } from './comments/routes';
import { dictRoutes } from './dict/routes';
import { employRoutes } from './hiring/routes';
import { accountRoutes } from './accounts/routes';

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
