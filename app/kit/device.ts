// Device facts and effects a browser cannot give directly, behind a driver: the browser one, or a test one that records.
import type { PickRequest } from './media';
import { kitStorage } from './storage';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ShareProvider {
  id: string;
  installed: boolean;
}

/** A link shared to a social app: text only (type 1), with the link as text and, for some apps, as the target too. */
export interface ShareRequest {
  provider: string;
  title: string;
  scene: string;
  type: number;
  summary: string;
  href?: string;
}

export interface DeviceDriver {
  osName(): string;
  deviceBrand(): string;
  /** Undefined: the kit reads the safe area from CSS. */
  statusBarHeight(): number | undefined;
  safeAreaInsets(): Insets | undefined;
  installedPackages(): string[];
  shareProviders(): Promise<ShareProvider[]>;
  /** Hands the link to the app; resolves when the app took it, rejects when it failed or was cancelled. */
  share(request: ShareRequest): Promise<void>;
  clipboardWrite(text: string): Promise<void>;
  openURL(url: string): void;
  /** Undefined: the kit derives the height from the visual viewport. */
  keyboardHeight(): number | undefined;
  hideKeyboard(): void;
  exitApp(): void;
  /** Media pickers; undefined: the kit opens the browser's file chooser. Resolves the chosen files, rejects on cancel. */
  pickFiles?(request: PickRequest): Promise<File[]>;
}

const OS_KEY = 'osOverride';
const OS_VALUES = ['android', 'ios', 'other'];

function osFromUserAgent(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'other';
}

/** Reads a first-load "?os=android|ios|other" flag into kit storage; "?os=auto" forgets the override. */
export function readOsFlag(search: string): void {
  const flag = new URLSearchParams(search).get('os');
  if (flag === null) return;
  if (flag === 'auto') kitStorage.remove(OS_KEY);
  else if (OS_VALUES.includes(flag)) kitStorage.set(OS_KEY, flag);
}

async function copyWithTextarea(text: string): Promise<void> {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('clipboard: copy refused');
}

export function createBrowserDriver(): DeviceDriver {
  return {
    osName() {
      const override = kitStorage.get(OS_KEY);
      if (typeof override === 'string' && OS_VALUES.includes(override)) return override;
      return osFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);
    },
    deviceBrand: () => '',
    statusBarHeight: () => undefined,
    safeAreaInsets: () => undefined,
    installedPackages: () => [],
    shareProviders: async () => [],
    // A browser has no share apps: nothing is ever installed, so nothing can be shared to one.
    share: async (request) => {
      throw new Error(`share: no app "${request.provider}" in a browser`);
    },
    async clipboardWrite(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text);
          return;
        } catch {
          // Not a secure context or refused: try the old way.
        }
      }
      await copyWithTextarea(text);
    },
    openURL(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    keyboardHeight: () => undefined,
    hideKeyboard() {
      const el = document.activeElement;
      if (el instanceof HTMLElement) el.blur();
    },
    exitApp() {
      window.close();
    },
  };
}

export interface TestDriverOptions {
  osName?: string;
  deviceBrand?: string;
  statusBarHeight?: number;
  safeAreaInsets?: Insets;
  installedPackages?: string[];
  shareProviders?: ShareProvider[];
  keyboardHeight?: number;
  clipboardFails?: boolean;
  /** Answers of the media pickers in turn: the files chosen, or 'cancel'; an empty queue cancels. */
  pickedFiles?: Array<File[] | 'cancel'>;
}

export interface TestDriver extends DeviceDriver {
  options: TestDriverOptions;
  effects: { openedURLs: string[]; copied: string[]; shared: ShareRequest[]; keyboardHides: number; exits: number; pickRequests: PickRequest[] };
}

/** A driver for tests: facts come from the options (changeable later), effects are recorded. */
export function createTestDriver(overrides: TestDriverOptions = {}): TestDriver {
  const options: TestDriverOptions = { ...overrides };
  const effects = {
    openedURLs: [] as string[],
    copied: [] as string[],
    shared: [] as ShareRequest[],
    keyboardHides: 0,
    exits: 0,
    pickRequests: [] as PickRequest[],
  };
  return {
    options,
    effects,
    osName: () => options.osName ?? 'other',
    deviceBrand: () => options.deviceBrand ?? '',
    statusBarHeight: () => options.statusBarHeight ?? 0,
    safeAreaInsets: () => options.safeAreaInsets ?? { top: 0, bottom: 0, left: 0, right: 0 },
    installedPackages: () => [...(options.installedPackages ?? [])],
    shareProviders: async () => [...(options.shareProviders ?? [])],
    async share(request) {
      effects.shared.push({ ...request });
    },
    async clipboardWrite(text) {
      if (options.clipboardFails) throw new Error('clipboard: copy refused');
      effects.copied.push(text);
    },
    openURL: (url) => void effects.openedURLs.push(url),
    keyboardHeight: () => options.keyboardHeight ?? 0,
    hideKeyboard: () => void effects.keyboardHides++,
    exitApp: () => void effects.exits++,
    async pickFiles(request) {
      effects.pickRequests.push(request);
      const next = options.pickedFiles?.shift();
      if (!next || next === 'cancel') throw new Error('chooser cancelled');
      return next;
    },
  };
}

let driver: DeviceDriver | null = null;

export function getDeviceDriver(): DeviceDriver {
  driver ??= createBrowserDriver();
  return driver;
}

export function setDeviceDriver(d: DeviceDriver): void {
  driver = d;
}

export function clipboardWrite(text: string): Promise<void> {
  return getDeviceDriver().clipboardWrite(String(text));
}

/** Opens http and https addresses only; anything else (javascript:, data:, custom schemes) is ignored. Returns whether it opened. */
export function openURL(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  getDeviceDriver().openURL(parsed.href);
  return true;
}

// App-store links of the update check: fixed schemes the app builds itself, never an address from outside.
const STORE_SCHEMES = new Set(['http:', 'https:', 'market:', 'appmarket:', 'oppomarket:', 'vivomarket:', 'itms-apps:']);

/** Opens an app-store page (or a web page); any other scheme is ignored. Returns whether it opened. */
export function openStoreLink(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!STORE_SCHEMES.has(parsed.protocol)) return false;
  getDeviceDriver().openURL(parsed.href);
  return true;
}

export function installedPackages(): string[] {
  return getDeviceDriver().installedPackages();
}

export function shareProviders(): Promise<ShareProvider[]> {
  return getDeviceDriver().shareProviders();
}

export function shareToApp(request: ShareRequest): Promise<void> {
  return getDeviceDriver().share({ ...request });
}
