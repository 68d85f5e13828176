// The update check's rules: when the server's version is newer, and which store link a phone opens for it.
import { appIdentity } from '@/config/app';
import { appStores } from '@/config/appStores';

/** The installed version code; a newest code must be above it to count as an update. */
export const INSTALLED_VERSION_CODE = appIdentity.versionCode;

export function isNewerVersion(newestCode: number): boolean {
  return Number.isFinite(newestCode) && newestCode > INSTALLED_VERSION_CODE;
}

/** Device brand to the package of that brand's own app store, and that store's link prefix (in the order tried). */
export const BRAND_STORES: Record<string, { storePackage: string; prefix: string }> = {
  xiaomi: { storePackage: 'com.xiaomi.market', prefix: `https://${appStores.xiaomiStoreHost}/details?id=` },
  huawei: { storePackage: 'com.huawei.appmarket', prefix: 'appmarket://details?id=' },
  oppo: { storePackage: 'com.oppo.market', prefix: 'oppomarket://details?packagename=' },
  vivo: { storePackage: 'com.bbk.appstore', prefix: 'vivomarket://details?id=' },
};
const ANY_STORE_PREFIX = 'market://details?id=';

/** The brand's own store when it is installed, else whatever store answers "market:". */
export function androidStoreUrl(brand: string, installed: readonly string[], packageName: string = appStores.androidPackage): string {
  const store = Object.prototype.hasOwnProperty.call(BRAND_STORES, brand) ? BRAND_STORES[brand] : undefined;
  const prefix = store && installed.includes(store.storePackage) ? store.prefix : ANY_STORE_PREFIX;
  return prefix + packageName;
}

export function iosStoreUrl(): string {
  return `itms-apps://${appStores.appStoreHost}/cn/app/id${appStores.appStoreId}?mt=8`;
}

/** Leading decimal digits of a version code; anything else is no version at all (0). */
export function parseVersionCode(text: unknown): number {
  const match = /^\s*(\d+)/.exec(String(text ?? ''));
  return match ? Number(match[1]) : 0;
}
