import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { compileHintsPlugin } from './scripts/compileHintsPlugin.mjs';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicyPlugin.mjs';
import { picturesPlugin } from './scripts/picturesPlugin.mjs';
import { precachePlugin } from './scripts/precachePlugin.mjs';
import { recorderWorkersPlugin } from './scripts/recorderWorkersPlugin.mjs';
import { DEFAULT_PORTS, ROLE_OFFSETS } from './server/ports.ts';
import { contentSecurityPolicy } from './src/app/config/contentSecurityPolicy.ts';
import { resolveBuildSettings } from './src/app/config/resolveBuildSettings.ts';

// `npm start` builds the QA flavour (pointing at the demo course service), `npm run build` the shipped one.
export default defineConfig(({ mode }) => {
  const env = mode === 'qa' || mode === 'development' || mode === 'test' ? 'QA' : 'Product';
  // The settings as the app works them out; the QA policy names loopback with any port, so the
  // default demo ports stand for all.
  const settings = resolveBuildSettings({
    flavour: env,
    variables: loadEnv(mode, process.cwd(), 'LM_'),
    demoPorts: DEFAULT_PORTS,
  });
  return {
    base: './',
    plugins: [
      react(),
      picturesPlugin(),
      precachePlugin(),
      recorderWorkersPlugin(),
      contentSecurityPolicyPlugin(contentSecurityPolicy(settings)),
      compileHintsPlugin(),
    ],
    // The workers' own builds: their scripts start with the compile hint too.
    worker: { plugins: () => [compileHintsPlugin()] },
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
