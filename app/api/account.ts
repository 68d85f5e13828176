// Server calls about one's own account, and the demo login of the developer pages.
import { request } from '@/utils/request';
import { ACCOUNT_PATHS, type DemoLogin } from '@contract/account';

export const deleteAccount = () => request<null>({ method: 'DELETE', url: ACCOUNT_PATHS.deleteAccount });

/** Answers only on a development server with a demo user. */
export const getDemoLogin = () => request<DemoLogin>({ method: 'GET', url: ACCOUNT_PATHS.demoLogin });
