// What the app hands the kit at start: its identity, window style and privacy prompt (routes and tab bar go to
// their own modules). The kit never imports the app; tests hand over their own.
import type { KitRoute } from './routes';
import type { TabItem } from './tabBar';

export interface AppIdentity {
  name: string;
  versionName: string;
  versionCode: number;
  /** The tab page the app opens first. */
  entryPage: string;
}

export interface WindowStyle {
  background: string;
  titleBarBackground: string;
  titleBarText: string;
  safeAreaBackground: string;
}

export interface PrivacyTexts {
  title: string;
  first: string;
  secondBefore: string;
  agreementLink: string;
  and: string;
  policyLink: string;
  secondAfter: string;
  accept: string;
  refuse: string;
  confirmTitle: string;
  confirmBefore: string;
  confirmAfter: string;
  confirmAccept: string;
  confirmRefuse: string;
}

export interface PrivacyPrompt {
  texts: PrivacyTexts;
  /** Where the legal texts live; empty: the app's own origin. */
  siteOrigin: string;
  agreementPath: string;
  policyPath: string;
}

export interface KitAppConfig {
  identity: AppIdentity;
  routes: KitRoute[];
  tabBar: TabItem[];
  windowStyle: WindowStyle;
  privacy: PrivacyPrompt;
}

type HeldConfig = Omit<KitAppConfig, 'routes' | 'tabBar'>;

let held: HeldConfig | null = null;

export function holdAppConfig(config: HeldConfig): void {
  held = { identity: { ...config.identity }, windowStyle: { ...config.windowStyle }, privacy: { ...config.privacy } };
}

function current(): HeldConfig {
  if (!held) throw new Error('the kit is not started: call startApp first');
  return held;
}

export function appIdentity(): AppIdentity {
  return current().identity;
}

export function windowStyle(): WindowStyle {
  return current().windowStyle;
}

export function privacyPrompt(): PrivacyPrompt {
  return current().privacy;
}

/** An address of the privacy prompt's site: its origin, or the app's own when none is given. */
export function privacySiteUrl(path: string): string {
  const origin = privacyPrompt().siteOrigin || (typeof location === 'undefined' ? '' : location.origin);
  return origin + path;
}
