// End-to-end tests: the built app in Debian's Chromium against the local service, both on 127.0.0.1.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

const appPort = Number(process.env.E2E_APP_PORT ?? 4273);
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8180);
export const serviceBaseUrl = `http://127.0.0.1:${servicePort}`;
const appUrl = `http://127.0.0.1:${appPort}`;
// Built apart from `dist`, as it points at the test service.
// The OS kind the app is built for: md widgets for android, ios widgets for ios.
const osKind = process.env.E2E_OS_KIND === 'ios' ? 'ios' : 'android';
const appDir = process.env.E2E_APP_DIR ?? `test-results/e2e-dist-${osKind}`;
// Each design's run has folders of its own, so that both can run at once.
const outputDir = process.env.E2E_OUTPUT_DIR ?? `test-results/playwright-${osKind}`;

/** Playwright never downloads a browser here: it drives the system's Chromium. */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('no chromium on PATH: run `apt-get install -y chromium` or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: 'e2e',
  outputDir,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['line']],
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx service/main.ts',
      url: `${serviceBaseUrl}/__test/requests`,
      env: { SERVICE_PORT: String(servicePort), SERVICE_TEST_CONTROLS: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command:
        // Both designs' runs build at once, into folders of their own: Vite's one-build lock would stop one.
        `npx vite build --logLevel error --outDir ${appDir} --emptyOutDir --bypass-lock && ` +
        `npx vite preview --outDir ${appDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: appUrl,
      // Paytm orders go to its staging gateway; the phone SDKs' stand-ins take the tests' scripts.
      env: {
        VITE_SERVICE_BASE_URL: serviceBaseUrl,
        VITE_OS_KIND: osKind,
        VITE_PAYTM_STAGING: '1',
        VITE_SDK_SCRIPTING: '1',
      },
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
