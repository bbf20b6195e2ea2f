import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { picturesPlugin } from './scripts/picturesPlugin.mjs';
import { precachePlugin } from './scripts/precachePlugin.mjs';
import { DEFAULT_PORTS, ROLE_OFFSETS } from './server/ports.ts';

// `npm start` builds the QA flavour (pointing at the demo course service), `npm run build` the shipped one.
export default defineConfig(({ mode }) => {
  const env = mode === 'qa' || mode === 'development' || mode === 'test' ? 'QA' : 'Product';
  return {
    base: './',
    plugins: [react(), picturesPlugin(), precachePlugin()],
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    envPrefix: 'LM_',
    define: {
      __APP_ENV__: JSON.stringify(env),
      __APP_VERSION__: JSON.stringify(process.env.LM_APP_VERSION ?? pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(process.env.LM_APP_BUILD_NUMBER ?? '100'),
      // The QA defaults point at the demo course service: its port map, not a copy of it.
      __DEMO_PORTS__: JSON.stringify({ defaults: DEFAULT_PORTS, offsets: ROLE_OFFSETS }),
    },
    build: {
      outDir: env === 'QA' ? 'dist-qa' : 'dist',
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
    },
  };
});
