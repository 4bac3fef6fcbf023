import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readSettings, type Settings } from './src/config/settings.js';
import { appServerHeaders, buildPolicy } from './scripts/content_security_policy.js';
import {
  firstScreenHints,
  inlineSplashPictures,
  ioniconsPerIcon,
  precompressBuild,
  servePrecompressed,
} from './scripts/first_load.js';

const cspMarker = '<!-- content-security-policy -->';

/** Puts the build's Content-Security-Policy into index.html (the dev server runs without one). */
function contentSecurityPolicyMeta(settings: Settings): Plugin {
  return {
    name: 'cindral-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        if (!html.includes(cspMarker)) throw new Error(`index.html lacks the ${cspMarker} marker`);
        const policy = buildPolicy(settings).replaceAll('"', '&quot;');
        return html.replace(cspMarker, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Checked here too, so that a bad setting fails the build instead of the app at start-up.
  const settings = readSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  const headers = appServerHeaders(settings);
  return {
    plugins: [
      ioniconsPerIcon(),
      react(),
      contentSecurityPolicyMeta(settings),
      firstScreenHints(settings.serviceBaseUrl),
      inlineSplashPictures(),
      precompressBuild(),
      servePrecompressed(headers),
    ],
    server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
    // The preview is the app server of `npm start` and of the end-to-end runs.
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 4173),
      strictPort: true,
      headers,
    },
    // Ionic keeps its components in one chunk of about 1.4 MB (300 KiB gzip); `npm run bench` tracks it.
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1600,
      rollupOptions: {
        // Ionic's component modules only define classes; treating them as free of side effects lets
        // the build drop the components the app never renders.
        treeshake: {
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
        },
      },
    },
  };
});
