// Buttons of the video pop-up: play, replay, close, and the small bar buttons.
import { C, svgDoc } from './lib/art.mjs';

const disc = (r, fill, opacity = 1) =>
  `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="${fill}" opacity="${opacity}"/>`;

/** The big round play button in the middle of the video. */
export function videoPlay() {
  return svgDoc(
    140,
    140,
    `${disc(70, C.violet2, 0.92)}<circle cx="70" cy="70" r="60" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.5"/>
     <path d="M58 44 L98 70 L58 96 Z" fill="${C.white}" stroke="${C.white}" stroke-width="8" stroke-linejoin="round"/>`,
  );
}

/** The big round replay button at the end of the video. */
export function videoReplay() {
  return svgDoc(
    140,
    140,
    `${disc(70, C.violet2, 0.92)}<circle cx="70" cy="70" r="60" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.5"/>
     <path d="M96 78 A28 28 0 1 1 88 50" fill="none" stroke="${C.white}" stroke-width="10" stroke-linecap="round"/>
     <path d="M78 36 L100 44 L86 62 Z" fill="${C.white}" stroke="${C.white}" stroke-width="4" stroke-linejoin="round"/>`,
  );
}

/** The close button above the video frame. */
export function videoClose() {
  return svgDoc(
    60,
    60,
    `${disc(30, '#000', 0.45)}<circle cx="30" cy="30" r="27" fill="none" stroke="${C.white}" stroke-width="3"/>
     <path d="M20 20 L40 40 M40 20 L20 40" stroke="${C.white}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

export function smallPlay() {
  return svgDoc(
    32,
    32,
    `<path d="M10 6 L26 16 L10 26 Z" fill="${C.white}" stroke="${C.white}" stroke-width="3" stroke-linejoin="round"/>`,
  );
}

/** Shown while the video plays: pause bars. */
export function smallStop() {
  return svgDoc(
    32,
    32,
    `<rect x="8" y="6" width="6" height="20" rx="2" fill="${C.white}"/><rect x="18" y="6" width="6" height="20" rx="2" fill="${C.white}"/>`,
  );
}

/** Five seconds back: a circular arrow around a 5. */
export function smallBackward() {
  return svgDoc(
    32,
    32,
    `<path d="M9 9 A10.5 10.5 0 1 1 6 17" fill="none" stroke="${C.white}" stroke-width="2.6" stroke-linecap="round"/>
     <path d="M4 5 L10 4 L9 11 Z" fill="${C.white}"/>
     <text x="16.5" y="21" font-family="sans-serif" font-size="11" font-weight="700" fill="${C.white}" text-anchor="middle">5</text>`,
  );
}

export function volumeMini() {
  return svgDoc(
    32,
    32,
    `<path d="M5 12 H10 L17 6 V26 L10 20 H5 Z" fill="${C.white}" stroke="${C.white}" stroke-width="1.5" stroke-linejoin="round"/>
     <path d="M21 11 Q25 16 21 21 M24 7 Q31 16 24 25" fill="none" stroke="${C.white}" stroke-width="2.4" stroke-linecap="round"/>`,
  );
}

// name, output size, drawing, options: the pictures are drawn at twice their design size.
export const VIDEO_PICTURES = [
  ['icon_video_play.png', 280, 280, videoPlay, { colours: 64 }],
  ['icon_video_replay.png', 280, 280, videoReplay, { colours: 64 }],
  ['icon_video_close.png', 120, 120, videoClose, { colours: 48 }],
  ['icon_small_play.png', 64, 64, smallPlay, { colours: 16 }],
  ['icon_small_stop.png', 64, 64, smallStop, { colours: 16 }],
  ['icon_small_backward.png', 64, 64, smallBackward, { colours: 32 }],
  ['icon_volume_mini.png', 64, 64, volumeMini, { colours: 32 }],
];
