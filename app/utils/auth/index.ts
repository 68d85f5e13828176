// What pages call to log in and out: the strategy is chosen by its name, which the login record keeps.
import type { SmsLoginBody, GeneralLoginBody } from '@contract/auth';
import { useAuthStore } from '@/stores/auth';
import type { AuthStragety } from './AuthStragety';
import { CodeAuthStragety, GeneralAuthStragety, WxAuthStragety } from './strategies';

export { AuthStragety } from './AuthStragety';
export { CodeAuthStragety, GeneralAuthStragety, WxAuthStragety } from './strategies';

interface StrategyBodies {
  GeneralAuthStragety: GeneralLoginBody;
  CodeAuthStragety: SmsLoginBody;
  WxAuthStragety: Record<string, unknown>;
}
export type StrategyName = keyof StrategyBodies;

const STRATEGIES: { [N in StrategyName]: new () => AuthStragety<StrategyBodies[N]> } = {
  GeneralAuthStragety,
  CodeAuthStragety,
  WxAuthStragety,
};

function isStrategyName(name: unknown): name is StrategyName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(STRATEGIES, name);
}

/** A new strategy object for one of the three names; nothing for any other text. */
export function getAuthStragety<N extends StrategyName>(name: N): AuthStragety<StrategyBodies[N]>;
export function getAuthStragety(name: string | null | undefined): AuthStragety<never> | undefined;
export function getAuthStragety(name: string | null | undefined) {
  return isStrategyName(name) ? new STRATEGIES[name]() : undefined;
}

/** Records the strategy name, then runs that strategy's login. */
export function authLogin<N extends StrategyName>(name: N, body: StrategyBodies[N]) {
  const strategy = getAuthStragety(name);
  const auth = useAuthStore();
  auth.set({ ...auth.get().value, strategy: name });
  return strategy.login(body);
}

/** Runs the log-out of the strategy the record names; with none, sends nothing. */
export function authLogout(): void {
  getAuthStragety(useAuthStore().get().value.strategy)?.logout();
}
