// Server calls of the login family: logins, the signed-in user, log-out, login codes and password reset.
import { request } from '@/utils/request';
import type { AuthUser } from '@contract/api';
import type { ForgotPasswordBody, GeneralLoginBody, LoginToken, SmsCodeBody, SmsLoginBody } from '@contract/auth';

/** Answers the login token as `data`. */
export const loginGeneral = (body: GeneralLoginBody) =>
  request<LoginToken>({ method: 'POST', url: '/api/general/login', data: body });

/** Answers the login token; the first code login of an unknown account creates it. */
export const loginSms = (body: SmsLoginBody) =>
  request<LoginToken>({ method: 'POST', url: '/api/sms/login', data: body });

export const loginWeChatMiniApp = (body: Record<string, unknown>) =>
  request<LoginToken>({ method: 'POST', url: '/api/weChat/miniApp/login', data: body });

export const getGeneralUser = () =>
  request<AuthUser>({ method: 'GET', url: '/api/general/user' });

export const requestLogout = () => request<null>({ method: 'POST', url: '/api/logout' });

/** Sends a 4-digit code to the account (a mobile number or an e-mail address). */
export const getSmsCode = (body: SmsCodeBody) =>
  request<null>({ method: 'POST', url: '/api/getSmsCode', data: body });

export const updateForgottenPassword = (body: ForgotPasswordBody) =>
  request<null>({ method: 'POST', url: '/api/forgotUpdPwd', data: body });

