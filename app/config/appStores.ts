// Where the update check sends a phone for the new version; values a build may override through its environment.

export const appStores = {
  /** The app's own Android package id. */
  androidPackage: import.meta.env.VITE_ANDROID_PACKAGE ?? 'com.quillo.app',
  /** The app's numeric App Store id. */
  appStoreId: import.meta.env.VITE_APP_STORE_ID ?? '1600000000',
  appStoreHost: import.meta.env.VITE_APP_STORE_HOST ?? 'apps.apple.com',
  /** Web host of the first brand store's details pages. */
  xiaomiStoreHost: import.meta.env.VITE_XIAOMI_STORE_HOST ?? 'app.mi.com',
} as const;

/** The support address the help page offers for copying. */
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@quillo.app';
