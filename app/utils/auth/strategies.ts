// The three login strategies, told apart only by their login request.
import { loginGeneral, loginSms, loginWeChatMiniApp } from '@/api/auth';
import type { SmsLoginBody, GeneralLoginBody } from '@contract/auth';
import { AuthStragety } from './AuthStragety';

/**
 * This class defines only authentication, so the login and logout that index.ts calls on it are
 * inherited. Its name must stay equal to the key in STRATEGIES, because the login record keeps
 * that key.
 */
export class GeneralAuthStragety extends AuthStragety<GeneralLoginBody> {
  authentication(body: GeneralLoginBody) {
    return loginGeneral(body);
  }
}

export class CodeAuthStragety extends AuthStragety<SmsLoginBody> {
  authentication(body: SmsLoginBody) {
    return loginSms(body);
  }
}

export class WxAuthStragety extends AuthStragety<Record<string, unknown>> {
  authentication(body: Record<string, unknown>) {
    return loginWeChatMiniApp(body);
  }
}
