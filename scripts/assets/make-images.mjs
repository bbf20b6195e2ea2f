// Draws the app's pictures as SVG and writes them to public/assets/images/ (PNG / JPEG / SVG).
// Usage: node scripts/assets/make-images.mjs [name-filter]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as home from './images-home.mjs';
import { PERSONAL_PICTURES, PERSONAL_VECTORS } from './images-personal.mjs';
import * as scenes from './images-scenes.mjs';
import * as small from './images-small.mjs';
import * as special from './images-special.mjs';
import * as unit from './images-unit.mjs';
import { VIDEO_PICTURES } from './images-video.mjs';
import { encodeQuantised } from './lib/png.mjs';
import { openRenderer } from './lib/render.mjs';

/**
 * Two levels up from scripts/assets. It is kept apart from OUT because the favicon is written to
 * public/ itself, not to the images folder.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const OUT = join(ROOT, 'public', 'assets', 'images');

// name, output size, source (svg text, drawn at its own size and scaled to the output), options
const PICTURES = [
  ['background_landing_first.png', 1920, 1080, scenes.landingFirst, { colours: 128, dither: 0.45 }],
  ['background_landing_nonfirst.png', 1920, 1080, scenes.landingNonFirst, { colours: 128, dither: 0.45 }],
  ['background_login.png', 1920, 1080, scenes.loginBackground, { colours: 128, dither: 0.45 }],
  ['guide1.png', 1920, 1080, scenes.guide1, { colours: 200, dither: 0.5 }],
  ['guide2.png', 1920, 1080, scenes.guide2, { colours: 200, dither: 0.5 }],
  ['guide3.jpg', 1920, 1080, scenes.guide3, { jpeg: 0.8 }],
  ['guide4.jpg', 1920, 1080, scenes.guide4, { jpeg: 0.8 }],
  ...[1, 2, 3, 4].map((i) => [`dot${i}.png`, 418, 40, () => small.dots(i), { colours: 64 }]),
  ['skip_button.png', 904, 286, small.skipButton, { colours: 200, dither: 0.5 }],
  ['noStudentCard.png', 360, 360, small.noStudentCard, { colours: 64 }],
  ['info_student_step1.png', 600, 330, small.infoStep1, { colours: 128 }],
  ['info_student_step2.png', 600, 330, small.infoStep2, { colours: 128 }],
  ['icon_error.png', 60, 60, small.iconError, { colours: 48 }],
  ['icon_home_back.png', 80, 80, small.iconHomeBack, { colours: 64 }],
  ['icon_globe.png', 80, 80, small.iconGlobe, { colours: 64 }],
  ['qr_placeholder.png', 400, 400, small.qrPlaceholder, { colours: 16 }],
  ['qr_dialog_logo.png', 260, 90, small.qrDialogLogo, { colours: 128, dither: 0.4 }],
  ['icon-192.png', 192, 192, small.appIcon, { colours: 128 }],
  ['icon-512.png', 512, 512, small.appIcon, { colours: 160 }],
  ...unit.PICTURES,
  // Home layouts: full-screen pictures at the design size, small ones at twice it for sharp edges.
  ['background_new_main.png', 1920, 1080, home.newMainBackground, { colours: 160, dither: 0.45 }],
  ['background_main.jpg', 1920, 1080, home.oldMainBackground, { jpeg: 0.82 }],
  ['background_user_info.png', 720, 180, home.userInfoBackground, { colours: 128 }],
  ['icon_msg_open.png', 160, 160, home.iconMsgOpen, { colours: 48 }],
  ['icon_msg_close.png', 160, 160, home.iconMsgClose, { colours: 48 }],
  ['background_home_class.png', 1078, 480, home.homeClassBackground, { colours: 128, dither: 0.4 }],
  ['background_sp_block.png', 668, 422, home.spBlock, { colours: 128, dither: 0.3 }],
  ['background_free_block.png', 668, 384, home.freeBlock, { colours: 128, dither: 0.3 }],
  ['background_home_bottom_board.png', 1109, 142, home.homeBottomBoard, { colours: 96, dither: 0.3 }],
  ['btn_live.png', 272, 98, home.btnLive, { colours: 96 }],
  ['btn_orbit.png', 272, 98, home.btnOrbit, { colours: 96 }],
  ['btn_contact.png', 406, 204, home.btnContact, { colours: 128 }],
  ['icon_switch_ver.png', 40, 40, home.iconSwitchVer, { colours: 32 }],
  ['btn_settings.png', 160, 160, home.btnSettings, { colours: 64 }],
  ['btn_close.png', 80, 80, home.btnClose, { colours: 32 }],
  ['icon_voice.png', 50, 50, home.iconVoice, { colours: 32 }],
  ['icon_contact.png', 400, 200, home.iconContact, { colours: 128 }],
  ...VIDEO_PICTURES,
  ...PERSONAL_PICTURES,
];

/**
 * Pairs of output name and drawing function. There is no size or encoding option as in PICTURES,
 * because the SVG text itself is the output and the renderer is not involved. Lists spread in from
 * other modules must have this same shape.
 */
const VECTORS = [
  ['icon_reload.svg', small.iconReload],
  ['icon_clear.svg', small.iconClear],
  ['icon_eye_open.svg', small.iconEyeOpen],
  ['icon_eye_closed.svg', small.iconEyeClosed],
  ['icon_close.svg', small.iconClose],
  ['icon_refresh.svg', small.iconRefresh],
  ...unit.VECTORS,
  ...PERSONAL_VECTORS,
  ...special.VECTORS,
];

/**
 * A case-sensitive substring of the output name: `guide` selects guide1.png to guide4.jpg. Without
 * an argument it is the empty string, which every name includes, so everything is drawn.
 */
const filter = process.argv[2] || '';
mkdirSync(OUT, { recursive: true });

for (const [name, draw] of VECTORS) {
  if (!name.includes(filter)) continue;
  // Trimming drops the line breaks that a template literal leaves around the drawing, and exactly
  // one newline is put back at the end.
  writeFileSync(join(OUT, name), `${draw().trim()}\n`);
  console.info('wrote', name);
}
// This stands outside the loop, so the favicon is rewritten on every run, whatever the filter
// says.
writeFileSync(join(ROOT, 'public', 'favicon.svg'), `${small.favicon().trim()}\n`);

/**
 * Opened once and shared by all pictures. It comes after the vectors, so those are already on disk
 * if the renderer can't start.
 */
const renderer = await openRenderer();
// A drawing or encoding that throws ends the run with that error. The finally block still closes
// the renderer, and pictures written before the failure stay on disk.
try {
  for (const [name, w, h, draw, opts] of PICTURES) {
    if (!name.includes(filter)) continue;
    // Called without arguments, which is why the dot pictures wrap small.dots(i) in a closure.
    // Names that fail the filter are skipped before this point and cost no drawing.
    const svg = draw();
    let bytes;
    // `jpeg` is both the switch and the value handed to the renderer, so it must not be 0, which
    // would choose the PNG branch. The file extension is not consulted: an entry named .jpg needs
    // this option, and one named .png must leave it out and give `colours` instead.
    if (opts.jpeg) {
      bytes = await renderer.jpeg(svg, w, h, opts.jpeg);
    } else {
      const px = await renderer.rgba(svg, w, h);
      // Entries without a `dither` option, such as noStudentCard.png, are encoded with 0.
      bytes = encodeQuantised(px, w, h, { maxColours: opts.colours, dither: opts.dither || 0 });
    }
    writeFileSync(join(OUT, name), bytes);
    console.info('wrote', name, `${(bytes.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await renderer.close();
}
