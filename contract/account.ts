// Wire records of the settings page (account deletion) and of the developer pages (the demo login).

export const ACCOUNT_PATHS = {
  deleteAccount: '/api/user/deleteAccount',
} as const;

/** Answers only on a development server that has a demo user. */
export const DEMO_LOGIN_PATH = '/api/dev/demoLogin';

/** The login the demo page sends, read from the development server at run time. */
export interface DemoLogin {
  userName: string;
  password: string;
  uuid: string;
}
