// The demo login of the developer pages, answered only by a development server with a demo user.
import { request } from '@/utils/request';
import { DEMO_LOGIN_PATH, type DemoLogin } from '@contract/account';

export const getDemoLogin = () => request<DemoLogin>({ method: 'GET', url: DEMO_LOGIN_PATH });
