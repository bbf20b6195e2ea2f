import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells around the built app. The native projects are generated from this
// file and are not kept in the repository: `npm run native -- android` (or ios) makes or updates
// them, see scripts/native.mjs. LM_NATIVE_WEB_DIR=dist-qa wraps the QA build instead of Product.
const config: CapacitorConfig = {
  appId: 'cn.lanmei.pad',
  appName: '蓝莓工坊',
  webDir: process.env.LM_NATIVE_WEB_DIR || 'dist',
  // Capacitor puts the space in front: the web views send "… lanmei-tablet".
  appendUserAgent: 'lanmei-tablet',
  backgroundColor: '#14141F',
  android: {
    // The QA build talks to the demo service over plain HTTP on the local network.
    allowMixedContent: process.env.LM_NATIVE_WEB_DIR === 'dist-qa',
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
