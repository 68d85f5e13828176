import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';

const alias = {
  '@': fileURLToPath(new URL('./app', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts', 'contract/**/*.test.ts'],
          setupFiles: ['app/test/kitSetup.ts'],
          // Vant's modules import their CSS; inlined, Vite handles those imports in component tests.
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'e2e/**/*.test.ts'],
          // Cases that seed the whole demo world on PostgreSQL take a while when many files run at once.
          testTimeout: 120000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
