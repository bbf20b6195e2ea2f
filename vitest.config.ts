import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { picturesPlugin } from './scripts/picturesPlugin.mjs';

export default defineConfig({
  plugins: [react(), picturesPlugin()],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  envPrefix: 'LM_',
  define: {
    __APP_ENV__: JSON.stringify('QA'),
    __APP_VERSION__: JSON.stringify('1.0.0'),
    __APP_BUILD_NUMBER__: JSON.stringify('100'),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
