import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { classicFirstScreen } from './web/classicFirstScreen.ts';
import { earlyRestoreWorker } from './web/earlyRestoreWorker.ts';
import { keepEarlierBuilds } from './web/keepEarlierBuilds.ts';
import { DEFAULT_MAX_AGE_MS, launchPictureScript } from './web/launchPictureScript.ts';
import { precompressBuild } from './web/precompress.ts';
import { preloadApp } from './web/preloadApp.ts';
import { slimReactNativeWeb } from './web/slimReactNativeWeb.ts';

/** The service worker's build as one file, asked for by the bundler's own option: the PWA plugin asks with the deprecated one. */
function swAsOneFile(): Plugin {
  return {
    name: 'sw-as-one-file',
    outputOptions({ inlineDynamicImports: _deprecated, ...output }) {
      return { ...output, codeSplitting: false };
    },
  };
}

// Platform files resolve before shared ones, the way a React Native bundler picks `.web` files.
const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  root: 'web',
  publicDir: 'public',
  envDir: '..',
  plugins: [
    // First: the files of the build being replaced are kept aside before the output is emptied.
    keepEarlierBuilds(),
    react(),
    // The application; on a first visit also the texts of the language it starts in, then the article screen.
    preloadApp(['lib/app/index.web.ts'], ['lib/i18n/ar.ts'], ['lib/features/articles/ArticleContainer.tsx']),
    // The entry and the application's chunk as classic scripts, whose compiled code V8 keeps
    // between starts (it never reads back a module script's); `CLASSIC_FIRST_SCREEN=0` keeps modules.
    ...(process.env.CLASSIC_FIRST_SCREEN === '0' ? [] : [classicFirstScreen('lib/app/index.web.ts')]),
    slimReactNativeWeb(),
    launchPictureScript(Number(process.env.VITE_LAUNCH_PICTURE_MAX_AGE_MS) || DEFAULT_MAX_AGE_MS),
    earlyRestoreWorker(),
    // The offline application shell: web/sw.ts gets the list of the build's files to precache.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: '.',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,jpg,webmanifest}'],
        // The report viewer and the stream player are kept when first used (web/sw.ts), so that
        // a first visit's own requests do not queue behind 1.9 MB of code it may never run.
        globIgnores: ['**/assets/pdf-*.js', '**/assets/pdf.worker*.js', '**/assets/hls-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        buildPlugins: { vite: [swAsOneFile()] },
      },
    }),
    // Last: the brotli and gzip copies the service sends, of every file above, the worker's too.
    precompressBuild(),
  ],
  resolve: {
    extensions,
    alias: [
      // The page names its entry as `../lib/...` from web/, which a browser asks the dev server for
      // as `/lib/...`: both reach the repository's lib/ (inside the dev server's allowed files).
      { find: /^\/lib\//, replacement: fileURLToPath(new URL('./lib/', import.meta.url)) },
      { find: /^react-native$/, replacement: 'react-native-web' },
      {
        find: /^\.\/components\/Animated(FlatList|SectionList)$/,
        replacement: fileURLToPath(new URL('./web/stubs/animatedVirtualizedList.ts', import.meta.url)),
      },
    ],
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // react-native-web's vendored Animated code reaches for the bundler-provided `global`.
    global: 'globalThis',
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    // Every current browser preloads modules itself; the polyfill would only add to the first download.
    modulePreload: { polyfill: false },
    // Source maps hand out the whole source: built only when asked for.
    sourcemap: process.env.SOURCE_MAPS === '1',
    // Above the two largest chunks, both kept whole on purpose: hls.js (578 kB, one library, loaded
    // when a stream first plays) and the entry (504 kB, what the first screen runs; the launch
    // bench weighs it). Anything that grows past them is worth a look.
    chunkSizeWarningLimit: 640,
  },
  server: { host: '127.0.0.1' },
});
