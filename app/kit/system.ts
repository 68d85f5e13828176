// System information read anew on every call (frame size, safe area, OS), rpx conversion and the status-bar style.
import { ref } from 'vue';
import { appIdentity } from './appConfig';
import { getDeviceDriver, type Insets } from './device';
import { cssSafeArea, frameSize } from './frame';
import { topPage } from './nav';
import { TAB_BAR_HEIGHT, TITLE_BAR_HEIGHT } from './routes';

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  /** The height left for the page on top: less the tab bar on tab pages, less the title bar on default-bar pages. */
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  safeAreaInsets: Insets;
  osName: string;
  platform: string;
  deviceBrand: string;
  appVersion: string;
  appVersionCode: number;
}

/** Only the OS name, without measuring the frame: cheap enough for code that runs once per list cell. */
export function osName(): string {
  return getDeviceDriver().osName();
}

export function info(): SystemInfo {
  const driver = getDeviceDriver();
  const { width, height } = frameSize();
  const insets = driver.safeAreaInsets() ?? cssSafeArea();
  const statusBarHeight = driver.statusBarHeight() ?? insets.top;
  let windowHeight = height;
  const top = topPage();
  if (top?.def.tabIndex !== undefined) windowHeight -= TAB_BAR_HEIGHT + insets.bottom;
  if (top?.def.bar === 'default') windowHeight -= TITLE_BAR_HEIGHT + statusBarHeight;
  const os = driver.osName();
  return {
    statusBarHeight,
    windowWidth: width,
    windowHeight,
    screenWidth: width,
    screenHeight: height,
    safeAreaInsets: { ...insets },
    osName: os,
    platform: os,
    deviceBrand: driver.deviceBrand(),
    appVersion: appIdentity().versionName,
    appVersionCode: appIdentity().versionCode,
  };
}

export async function infoAsync(): Promise<SystemInfo> {
  return info();
}

/** 750 rpx = the frame width; exact, no rounding, so it agrees with the CSS unit. */
export function rpxToPx(n: number): number {
  return (n * frameSize().width) / 750;
}

export const statusBarStyle = ref<'dark' | 'light'>('dark');

/** There is no status bar in a browser: the wish is only recorded. */
export function setStatusBarStyle(style: 'dark' | 'light'): void {
  statusBarStyle.value = style;
}
