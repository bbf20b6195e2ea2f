#!/usr/bin/env node
// npm run native -- android|ios: makes the native project of that platform from
// capacitor.config.ts (when it does not exist yet), copies the built app and the plugins into it
// (cap sync), and applies what the configuration cannot say: landscape only, and the texts
// iOS shows when it asks for the camera, the photos and the microphone.
// Build the app first (npm run build, or npm run build:qa with LM_NATIVE_WEB_DIR=dist-qa).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, run } from '../tooling/processes.mjs';
import { startsWithPolicy } from './contentSecurityPolicyPlugin.mjs';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('usage: npm run native -- android|ios');
  process.exit(2);
}
const webDir = process.env.LM_NATIVE_WEB_DIR || 'dist';
if (!existsSync(join(ROOT, webDir, 'index.html'))) {
  console.error(`${webDir}/index.html is missing: build the app first`);
  process.exit(1);
}
// The shells serve the page without headers: its meta tag is the only policy it has.
if (!startsWithPolicy(readFileSync(join(ROOT, webDir, 'index.html'), 'utf8'))) {
  console.error(`${webDir}/index.html carries no Content-Security-Policy: build the app again`);
  process.exit(1);
}

if (!existsSync(join(ROOT, platform))) {
  const added = await run('cap', ['add', platform]);
  if (added !== 0) process.exit(added);
}
const synced = await run('cap', ['sync', platform]);
if (synced !== 0) process.exit(synced);

/** Replaces `pattern` (or appends after `anchor`) once; says what it changed. */
function patch(file, edits) {
  const path = join(ROOT, file);
  if (!existsSync(path)) {
    console.error(`${file} not found: was the ${platform} project made by Capacitor?`);
    process.exit(1);
  }
  let text = readFileSync(path, 'utf8');
  for (const { name, done, apply } of edits) {
    if (done(text)) continue;
    const next = apply(text);
    if (next === text) {
      console.error(`${file}: could not apply "${name}"`);
      process.exit(1);
    }
    text = next;
    console.info(`${file}: ${name}`);
  }
  writeFileSync(path, text);
}

if (platform === 'android') {
  patch('android/app/src/main/AndroidManifest.xml', [
    {
      name: 'landscape only',
      done: (t) => t.includes('android:screenOrientation='),
      apply: (t) =>
        t.replace(/<activity\b/, '<activity\n            android:screenOrientation="sensorLandscape"'),
    },
    {
      name: 'camera permission',
      done: (t) => t.includes('android.permission.CAMERA'),
      apply: (t) =>
        t.replace(
          '</manifest>',
          '    <uses-permission android:name="android.permission.CAMERA" />\n</manifest>',
        ),
    },
    {
      name: 'microphone permission',
      done: (t) => t.includes('android.permission.RECORD_AUDIO'),
      apply: (t) =>
        t.replace(
          '</manifest>',
          '    <uses-permission android:name="android.permission.RECORD_AUDIO" />\n    <uses-permission android:name="android.permission.MODIFY_AUDIO_SETTINGS" />\n</manifest>',
        ),
    },
  ]);
} else {
  const plistEntry = (key, value) => ({
    name: key,
    done: (t) => t.includes(`<key>${key}</key>`),
    apply: (t) => t.replace(/<dict>/, `<dict>\n\t<key>${key}</key>\n\t${value}`),
  });
  patch('ios/App/App/Info.plist', [
    {
      name: 'landscape only',
      done: (t) => !/UIInterfaceOrientationPortrait/.test(t),
      apply: (t) => t.replace(/\t*<string>UIInterfaceOrientationPortrait(UpsideDown)?<\/string>\n/g, ''),
    },
    plistEntry('NSCameraUsageDescription', '<string>拍摄头像需要使用相机</string>'),
    plistEntry('NSPhotoLibraryUsageDescription', '<string>从相册选择头像需要访问照片</string>'),
    plistEntry('NSPhotoLibraryAddUsageDescription', '<string>保存图片需要访问照片</string>'),
    plistEntry('NSMicrophoneUsageDescription', '<string>课堂录音需要使用麦克风</string>'),
  ]);
}
console.info(
  `\n${platform} project ready: open it with npx cap open ${platform} (Android Studio / Xcode) to build.`,
);
