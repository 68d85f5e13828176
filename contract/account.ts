// Wire records of the settings page (account deletion) and of the developer pages (the demo login).

export const ACCOUNT_PATHS = {
  deleteAccount: '/api/user/deleteAccount',
  /** Answers only on a development server that has a demo user. */
  demoLogin: '/api/dev/demoLogin',
} as const;

/** The login the demo page sends, read from the development server at run time. */
export interface DemoLogin {
  userName: string;
  password: string;
  uuid: string;
}
