// Wire records shared by the app and the server: the answer envelope, the signed-in user and server settings.

/** The body of every answer under /api/: `success` is true exactly when `code` is 200. */
export interface ApiResponse<T = unknown> {
  code: number;
  msg: string;
  success: boolean;
  data: T;
  /** Set on a refusal that the client should not toast. */
  errorPromptMode?: boolean;
}

/** The signed-in user as "/api/general/user" returns it. */
export interface AuthUser {
  id: number;
  surname: string;
  name: string;
  avatar: string;
  personalHomepage: string;
}

/** A server setting as "/api/config/getAll" returns it. */
export interface ConfigEntry {
  configValue: string;
  remark: string;
}

/** The JSON text held in the `remark` of "mobile_version". */
export interface MobileVersionRemark {
  version: string;
  explain: string[];
  pUrl: string;
}

/** Keys of the server settings the app reads. */
export type ConfigKey = 'mobile_web_prefix' | 'mobile_version';
