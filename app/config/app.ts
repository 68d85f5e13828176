// The app's fixed identity and platform settings.

export const appIdentity = {
  name: 'Quillo',
  description: 'Quillo移动端',
  versionName: '1.0.0',
  versionCode: 100,
  entryPage: 'pages/index/index',
  /** The privacy prompt's version: Android asks again until this one is accepted. */
  privacyPromptVersion: 1,
} as const;

/** Request, socket connection, file upload and file download, in ms. */
export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

export const windowStyle = {
  background: '#F8F8F8',
  titleBarBackground: '#F8F8F8',
  titleBarText: '#000000',
  safeAreaBackground: '#fff',
} as const;

/**
 * The product's web site, where the legal texts of the privacy prompt live.
 * Empty: the app's own origin (the server serves the app).
 */
export const productSiteOrigin: string = import.meta.env.VITE_PRODUCT_SITE ?? '';
