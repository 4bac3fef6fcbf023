import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // Ionic's React wrappers come from @lit/react, whose Node build renders for the server and never
    // hands properties or events to the elements; component tests need the browser build.
    alias: { '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/testing/test_setup.ts'],
    testTimeout: 20000,
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target'] } },
  },
});
