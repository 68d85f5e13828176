// What the developer pages show; they exist only in development builds, and none of this is secret.

export const devPages = {
  /** A short clip the development server has (a seeded file). */
  sampleVideo: import.meta.env.VITE_DEMO_VIDEO ?? '/media/seed/discovery-v2/live.mp4',
  /** The product's web site, shown in the test page's web view. */
  productWebsite: import.meta.env.VITE_PRODUCT_WEBSITE ?? 'https://example.com/',
  /** A public service that answers a sample picture of the asked size: base + "/" + width + "/" + height. */
  samplePictures: import.meta.env.VITE_SAMPLE_PICTURES ?? 'https://picsum.photos',
} as const;
