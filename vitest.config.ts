/*
 * Configures the unit tests apart from vite.config.ts, repeating what the source needs to load:
 * the @ alias, the pictures plugin and the defined constants. Tests get a happy-dom page unless a
 * file's opening comment asks for node.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { picturesPlugin } from './scripts/picturesPlugin.mjs';
import { DEFAULT_PORTS, ROLE_OFFSETS } from './server/ports.ts';

/**
 * Version and build number are fixed, so expectations don't shift with package.json or the LM_APP_
 * variables. A constant added to the build's define is needed here too if tested code reads it.
 */
export default defineConfig({
  plugins: [react(), picturesPlugin()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  envPrefix: 'LM_',
  define: {
    __APP_ENV__: JSON.stringify('QA'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('100'),
    __DEMO_PORTS__: JSON.stringify({ defaults: DEFAULT_PORTS, offsets: ROLE_OFFSETS }),
  },
  test: {
    environment: 'happy-dom',
    // Components see the page the QA build is served as by `npm start`.
    environmentOptions: { happyDOM: { url: `http://127.0.0.1:${DEFAULT_PORTS.app}/` } },
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'tooling/**/*.test.ts',
    ],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
