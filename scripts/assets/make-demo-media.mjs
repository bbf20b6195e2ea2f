// Draws the demo course service's pictures and its short video and writes them to
// server/static/media/. The video needs ffmpeg (Debian: apt-get install ffmpeg).
// Usage: node scripts/assets/make-demo-media.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { berry, C, f, rocket, sparkle, star5, starField, svgDoc, text } from './lib/art.mjs';
import { encodeQuantised } from './lib/png.mjs';
import { openRenderer } from './lib/render.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'server', 'static', 'media');

/** A child's finished project: the mascot on a planet under a starry sky. */
function pictureSpace() {
  return svgDoc(
    960,
    540,
    `<rect width="960" height="540" fill="${C.night}"/>
     ${starField(960, 540, 70, 7)}
     <circle cx="480" cy="760" r="420" fill="url(#mintPlanet)"/>
     ${rocket(770, 170, 48, 24)}
     ${berry(480, 300, 92)}
     ${star5(180, 120, 26)}${sparkle(840, 380, 14)}
     ${text(480, 70, '我的第一个作品', { size: 44, weight: 700, anchor: 'middle' })}`,
  );
}

/** Coding blocks stacked like a small program. */
function pictureBlocks() {
  // The tab reaches 6 below the 64-high body. Blocks sit 80 apart, so a 10-pixel gap remains under
  // each tab.
  const block = (x, y, w, colour, label) =>
    `<rect x="${x}" y="${y}" width="${w}" height="64" rx="14" fill="${colour}"/>
     <rect x="${x + 24}" y="${y + 56}" width="36" height="14" rx="6" fill="${colour}"/>
     ${text(x + 26, y + 43, label, { size: 28, weight: 700 })}`;
  return svgDoc(
    960,
    540,
    `<rect width="960" height="540" fill="${C.lavender}"/>
     ${block(90, 90, 330, C.peach, '当 绿旗 被点击')}
     ${block(90, 170, 300, C.violet2, '移动 10 步')}
     ${block(90, 250, 360, C.mint, '重复执行 4 次')}
     ${block(130, 330, 300, C.coral, '右转 90 度')}
     ${berry(700, 300, 120, { glasses: true })}
     ${text(700, 500, '一起来编程吧', { size: 36, weight: 700, anchor: 'middle', fill: C.deep })}`,
  );
}

/**
 * Gives 72 frames. `videoFrame` repeats 640 and 360 as literals in its drawing, so a new size must
 * be changed there too.
 */
const VIDEO = { width: 640, height: 360, fps: 12, seconds: 6 };

/** One frame of the demo video: the mascot hops across a night sky and counts the seconds. */
function videoFrame(i) {
  const t = i / VIDEO.fps;
  // Runs from x 80 towards 560; the last frame, at 5.92 s, stops near 553.
  const x = 80 + (t / VIDEO.seconds) * 480;
  // The absolute sine makes one hop every two thirds of a second, nine in all, between y 230 on
  // the ground and 140 at the top.
  const y = 230 - Math.abs(Math.sin(t * Math.PI * 1.5)) * 90;
  // Counts from 1: frame 12 is at 1 s and shows 2, and the last frame shows 6.
  const second = Math.min(VIDEO.seconds, Math.floor(t) + 1);
  return svgDoc(
    VIDEO.width,
    VIDEO.height,
    `<rect width="640" height="360" fill="${C.indigo}"/>
     ${starField(640, 360, 36, 3, [], 240)}
     <rect y="300" width="640" height="60" fill="${C.deep}"/>
     ${berry(f(x), f(y), 46)}
     ${text(600, 54, String(second), { size: 40, weight: 700, anchor: 'end', fill: C.yellow })}
     ${text(40, 54, '蓝莓小课堂', { size: 30, weight: 700 })}`,
  );
}

mkdirSync(OUT, { recursive: true });
const renderer = await openRenderer();
const work = mkdtempSync(join(tmpdir(), 'lm-media-'));
try {
  for (const [name, draw] of [
    ['picture-space.png', pictureSpace],
    ['picture-blocks.png', pictureBlocks],
  ]) {
    // The size passed here must match the 960 by 540 drawing and the size given to the PNG
    // encoder.
    const px = await renderer.rgba(draw(), 960, 540);
    const bytes = encodeQuantised(px, 960, 540, { maxColours: 96, dither: 0.4 });
    writeFileSync(join(OUT, name), bytes);
    console.info('wrote', name, `${(bytes.length / 1024).toFixed(1)} KB`);
  }
  const frames = VIDEO.fps * VIDEO.seconds;
  for (let i = 0; i < frames; i++) {
    const px = await renderer.rgba(videoFrame(i), VIDEO.width, VIDEO.height);
    // Zero padding makes name order equal frame order; without it, frame 10 would sort before
    // frame 2.
    writeFileSync(join(work, `f${String(i).padStart(4, '0')}.rgba`), px);
  }
  const raw = join(work, 'all.rgba');
  // The shell is needed to expand the wildcard, which stays outside the quotes. The output name
  // does not start with `f`, so it is not picked up as an input.
  execFileSync('sh', ['-c', `cat "${work}"/f*.rgba > "${raw}"`]);
  // Raw pixels carry no header, so the format, size and rate placed before `-i` tell ffmpeg how to
  // cut the stream into frames. A bit rate of 0 with `-crf` selects constant quality.
  const video = join(OUT, 'demo-video.webm');
  // VP9 in WebM plays in every current browser; the length is written into the file.
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-s',
    `${VIDEO.width}x${VIDEO.height}`,
    '-r',
    String(VIDEO.fps),
    '-i',
    raw,
    '-c:v',
    'libvpx-vp9',
    '-b:v',
    '0',
    '-crf',
    '40',
    '-pix_fmt',
    'yuv420p',
    '-an',
    video,
  ]);
  console.info('wrote demo-video.webm', `${(statSync(video).size / 1024).toFixed(1)} KB`);
} finally {
  // Runs after a failure too, so neither the raw frames nor the open renderer outlive the script's
  // work.
  rmSync(work, { recursive: true, force: true });
  await renderer.close();
}
