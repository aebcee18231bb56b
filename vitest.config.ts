/*
 * Splits the tests into three projects, browser code under jsdom and server and script code under
 * plain Node, all inheriting the plugins, aliases and defines here through `extends: true`.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Order decides: when both exist, an import of `./x` finds `x.web.ts` before `x.ts`, so tests load
 * the web variant.
 */
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  plugins: [react()],
  resolve: {
    extensions,
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  define: { __DEV__: 'true', global: 'globalThis', __KRV_BUILD__: '"test"' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['lib/**/*.test.{ts,tsx}', 'web/**/*.test.ts'],
          environment: 'jsdom',
          setupFiles: ['lib/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          pool: 'forks',
          globalSetup: ['server/cluster/toolCheck.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'scripts', include: ['scripts/**/*.test.mjs'], environment: 'node' },
      },
    ],
  },
});
