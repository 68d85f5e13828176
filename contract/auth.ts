// Wire records of the login family: login, code, password-reset bodies and the unread-count long poll.

/**
 * Body of POST "/api/general/login". Sent as typed; the server trims the account.
 * `uuid` repeats the account and is ignored by the server.
 */
export interface GeneralLoginBody {
  password: string;
  userName: string;
  uuid?: string;
  /** Sent empty by the demo page; the password login ignores it. */
  smsCode?: string;
}

/** Body of POST "/api/sms/login": the first code login of an unknown account creates it. */
export interface SmsLoginBody {
  uuid?: string;
  userName: string;
  /** The 4 digits of the code. */
  smsCode: string;
}

/** Body of POST "/api/getSmsCode": issues a 4-digit code valid for 5 minutes. */
export interface SmsCodeBody {
  uuid?: string;
  userName: string;
}

/** Body of POST "/api/forgotUpdPwd": sets a new password after checking the code. */
export interface ForgotPasswordBody {
  smsCode: string;
  password: string;
  userName: string;
  uuid?: string;
}

/** The `data` of every successful login answer: the bearer token, sent back as `Authorization: Bearer <token>`. */
export type LoginToken = string;

/** The `data` of GET "/api/chat/longPoll". */
export interface LongPollResult {
  /** Unread chat messages to the user. */
  chatMessageUnreadCount: number;
  /** Unread invitations (request notices). */
  requestNoticeUnreadCount: number;
  /** Unread notices, invitations included: always ≥ requestNoticeUnreadCount. */
  noticeUnreadCount: number;
  /** Milliseconds the client waits before the next poll. */
  sleep: number;
}

/** Mobile number rule (mainland numbers); anything else that is not all digits is read as an e-mail address. */
export const PHONE_PATTERN = /^1[34578]\d{9}$/;
/** Password rule shared by the login and reset pages and checked again by the server. */
export const PASSWORD_PATTERN = /^[A-Za-z0-9@]{6,18}$/;
/** Digits in a code. */
export const SMS_CODE_LENGTH = 4;
