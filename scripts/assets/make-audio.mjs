// Synthesises the app's music loops and short tones and encodes them to MP3 (mono, 22.05 kHz).
// Needs the `lame` encoder on the PATH (Debian: apt-get install lame); only this generator uses it.
// Usage: node scripts/assets/make-audio.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rng } from './lib/art.mjs';

/**
 * Samples per second. It turns every start and duration into a buffer index and is also written
 * into the WAV header, so pitch and speed stay right only while both use this value.
 */
const RATE = 22050;
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'audio');

/**
 * Note 69 is 440 Hz and each 12 steps double it, so 81 gives 880 Hz and 72 about 523.25 Hz.
 */
const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);

/** Adds a note into `buf` (wrapping around the end when `wrap`, so loops stay seamless). */
function addNote(
  buf,
  { start, dur, hz, amp, partials, attack = 0.01, decay = 0.5, release = 0.08, wrap = false },
) {
  const s0 = Math.round(start * RATE);
  // The tail runs past `dur` by the release plus three decay times. With dur 0.1, release 0.08 and
  // decay 0.18 that is 0.72 s, or 15876 samples.
  const total = Math.round((dur + release + decay * 3) * RATE);
  const n = buf.length;
  for (let k = 0; k < total; k++) {
    const t = k / RATE;
    // The exponential is measured from the end of the attack, so the level meets the ramp at 1
    // without a jump. An attack of 0 never reaches the division.
    let env = t < attack ? t / attack : Math.exp(-(t - attack) / decay);
    // After `dur` a linear ramp multiplies the decay and reaches zero at the end of the tail, so a
    // slow decay is not cut off with a click.
    if (t > dur) env *= Math.max(0, 1 - (t - dur) / (release + decay * 3));
    // The envelope is also near zero at the very start, so the `t > attack` test keeps the note
    // from ending before it has sounded.
    if (env < 1e-4 && t > attack) break;
    let v = 0;
    // Each partial is a frequency multiple, a level and an optional decay time in seconds. A value
    // of 1 doubles as the mark for no extra decay.
    for (const [mult, a, d = 1] of partials)
      v += a * Math.sin(2 * Math.PI * hz * mult * t) * (d === 1 ? 1 : Math.exp(-t / d));
    let i = s0 + k;
    // A one-shot tone drops whatever passes the end, while a loop folds it back onto the start,
    // where it sounds under the first notes on the next pass.
    if (i >= n) {
      if (!wrap) break;
      i %= n;
    }
    buf[i] += v * env * amp;
  }
}

/** Adds a soft noise burst through a one-pole low-pass. */
function addNoise(buf, { start, dur, amp, cutoff, attack = 0.005, seed = 1, wrap = false, sweepTo }) {
  const r = rng(seed);
  const s0 = Math.round(start * RATE);
  const total = Math.round(dur * RATE);
  let y = 0;
  let prev = 0;
  for (let k = 0; k < total; k++) {
    const t = k / RATE;
    // The cutoff moves in a straight line: a sweep from 900 to 3200 Hz is at 2050 Hz halfway
    // through.
    const c = sweepTo ? cutoff + (sweepTo - cutoff) * (t / dur) : cutoff;
    // Converts the cutoff to a smoothing factor between 0 and 1. At 6000 Hz it is about 0.82, so
    // `y` follows the noise closely; lower cutoffs follow more slowly.
    const alpha = 1 - Math.exp((-2 * Math.PI * c) / RATE);
    const x = r() * 2 - 1;
    y += alpha * (x - y);
    const hp = y - prev * 0.6; // takes the rumble out
    prev = y;
    // Capping `t` at `dur` keeps the sine from going negative when the sample count was rounded
    // up; a negative base under the power 0.5 would give NaN and spoil the buffer.
    const env = (t < attack ? t / attack : 1) * Math.sin((Math.PI * Math.min(t, dur)) / dur) ** 0.5;
    let i = s0 + k;
    if (i >= buf.length) {
      if (!wrap) break;
      i %= buf.length;
    }
    buf[i] += hp * env * amp;
  }
}

const BELL = [
  [1, 1],
  [2, 0.35, 0.25],
  [3, 0.12, 0.12],
  [4.2, 0.06, 0.08],
];
const PAD = [
  [1, 1],
  [2, 0.25],
  [3, 0.08],
];
const BASS = [
  [1, 1],
  [2, 0.3],
];

/** A pentatonic tune over soft chords, `bars` bars of 4 beats, rendered as a seamless loop. */
function music({ bpm, bars, chords, scale, seed, lead = 0.22, shaker = 0, melodyOctave = 72, swing = 0 }) {
  const beat = 60 / bpm;
  const len = Math.round(bars * 4 * beat * RATE);
  const buf = new Float32Array(len);
  // One seeded stream drives both the rhythm picks and the melody, so adding, removing or
  // reordering a draw changes the rest of the tune.
  const r = rng(seed);
  const rhythms = [
    [0, 1, 2, 2.5, 3],
    [0, 1.5, 2, 3],
    [0, 0.5, 1, 2, 3],
    [0, 1, 1.5, 2, 3, 3.5],
    [0, 2, 3],
  ];
  // The melody walks by index into `scale`, not by pitch. With `penta(67)` and 74 the walk starts
  // at index 8.
  let last = scale.indexOf(scale.find((m) => m >= melodyOctave)) || 5;
  // A four-bar phrase repeated with variations, so the tune is easy to remember.
  const phrase = [];
  for (let bar = 0; bar < 4; bar++) phrase.push(rhythms[Math.floor(r() * rhythms.length)]);
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % chords.length];
    const t0 = bar * 4 * beat;
    // pad: the chord, held through the bar
    for (const m of chord)
      addNote(buf, {
        start: t0,
        dur: 4 * beat * 0.95,
        hz: midiHz(m),
        amp: 0.05,
        partials: PAD,
        attack: 0.35,
        decay: 3,
        release: 0.6,
        wrap: true,
      });
    // bass on beats 1 and 3
    addNote(buf, {
      start: t0,
      dur: beat * 1.6,
      hz: midiHz(chord[0] - 12),
      amp: 0.16,
      partials: BASS,
      attack: 0.02,
      decay: 0.6,
      wrap: true,
    });
    addNote(buf, {
      start: t0 + 2 * beat,
      dur: beat * 1.6,
      hz: midiHz(chord[0] - 12 + (bar % 2 ? 7 : 0)),
      amp: 0.12,
      partials: BASS,
      attack: 0.02,
      decay: 0.6,
      wrap: true,
    });
    // melody
    const rhythm = phrase[bar % 4];
    const lastBarOfPhrase = bar % 4 === 3;
    rhythm.forEach((pos, k) => {
      // Skipped notes return before any random draw, so they use nothing from the stream and leave
      // `last` unchanged.
      if (lastBarOfPhrase && pos > 2) return; // breathe at the end of each phrase
      // Keeps each scale note's index beside its pitch, because sorting would lose it. Notes match
      // a chord in any octave, and every chord must share at least one note with the scale or the
      // lookup below fails.
      const chordTones = scale
        .map((m, idx) => [m, idx])
        .filter(([m]) => chord.some((c) => (m - c) % 12 === 0));
      let idx;
      if (pos === 0 || r() < 0.35) {
        // land on a chord tone near the previous note
        chordTones.sort((a, b) => Math.abs(a[1] - last) - Math.abs(b[1] - last));
        // Takes the nearest or second nearest chord tone at random, which keeps leaps small.
        idx = chordTones[Math.min(chordTones.length - 1, Math.floor(r() * 2))][1];
      } else {
        idx = last + [-2, -1, -1, 1, 1, 2][Math.floor(r() * 6)];
      }
      // Keeps the walk off the ends of the scale; for the 20 notes from `penta` the index stays
      // between 3 and 18.
      idx = Math.max(3, Math.min(scale.length - 2, idx));
      last = idx;
      const next = rhythm[k + 1] ?? 4;
      // Only notes on a half beat are delayed. At 108 bpm a swing of 0.08 moves them about 44 ms.
      const sw = pos % 1 === 0.5 ? swing * beat : 0;
      addNote(buf, {
        start: t0 + pos * beat + sw,
        dur: (next - pos) * beat * 0.8,
        hz: midiHz(scale[idx]),
        amp: lead,
        partials: BELL,
        attack: 0.006,
        decay: 0.45,
        wrap: true,
      });
    });
    if (shaker) {
      for (let b = 0; b < 8; b++) {
        addNoise(buf, {
          start: t0 + (b * beat) / 2,
          dur: 0.06,
          amp: b % 2 ? shaker : shaker * 0.5,
          cutoff: 6000,
          seed: bar * 8 + b + 1,
          wrap: true,
        });
      }
    }
  }
  return normalise(buf, 0.6);
}

function normalise(buf, peak) {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  // A silent buffer has no peak to divide by, so it keeps a gain of 1.
  const k = max ? peak / max : 1;
  // The tanh curve rounds the loudest parts and lifts the level: a peak of 0.6 comes out near
  // 0.72. The buffer is changed in place.
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i] * k * 1.1) / Math.tanh(1.1);
  return buf;
}

function tone(seconds, draw) {
  const buf = new Float32Array(Math.round(seconds * RATE));
  draw(buf);
  // fade the last 30 ms so the tone ends cleanly
  const f = Math.round(0.03 * RATE);
  for (let i = 0; i < f; i++) buf[buf.length - 1 - i] *= i / f;
  return normalise(buf, 0.7);
}

function wav(buf) {
  const data = Buffer.alloc(buf.length * 2);
  for (let i = 0; i < buf.length; i++)
    data.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(buf[i] * 32767))), i * 2);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  // The RIFF size counts everything after its first 8 bytes: the other 36 header bytes plus the
  // samples.
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVEfmt ', 8);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

// C major pentatonic (C D E G A) over several octaves, and G major pentatonic.
const penta = (root) => {
  const out = [];
  // Notes come out in ascending order, from an octave below the root to 33 semitones above it. The
  // melody's starting search and its index steps rely on that order.
  for (let o = -1; o <= 2; o++) for (const s of [0, 2, 4, 7, 9]) out.push(root + 12 * o + s);
  return out;
};

/**
 * Keys are the output file names. `make` is a function so that each sound is rendered only when
 * its turn comes.
 */
const SOUNDS = {
  'login_bgm.mp3': {
    kbps: 48,
    make: () =>
      music({
        bpm: 92,
        bars: 12,
        seed: 7,
        scale: penta(72),
        chords: [
          [60, 64, 67],
          [57, 60, 64],
          [53, 57, 60],
          [55, 59, 62],
        ],
        lead: 0.2,
      }),
  },
  'main.mp3': {
    kbps: 48,
    make: () =>
      music({
        bpm: 108,
        bars: 12,
        seed: 19,
        scale: penta(67),
        chords: [
          [55, 59, 62],
          [52, 55, 59],
          [48, 52, 55],
          [50, 54, 57],
        ],
        lead: 0.22,
        shaker: 0.05,
        swing: 0.08,
        melodyOctave: 74,
      }),
  },
  'new_message.mp3': {
    kbps: 64,
    make: () =>
      tone(0.6, (b) => {
        addNote(b, { start: 0.0, dur: 0.1, hz: midiHz(88), amp: 0.5, partials: BELL, decay: 0.18 });
        addNote(b, { start: 0.12, dur: 0.2, hz: midiHz(93), amp: 0.55, partials: BELL, decay: 0.25 });
      }),
  },
  'pass_short.mp3': {
    kbps: 64,
    make: () =>
      tone(0.55, (b) => {
        [72, 76, 79].forEach((m, k) => {
          addNote(b, { start: k * 0.07, dur: 0.08, hz: midiHz(m), amp: 0.45, partials: BELL, decay: 0.16 });
        });
        addNote(b, { start: 0.21, dur: 0.18, hz: midiHz(84), amp: 0.5, partials: BELL, decay: 0.22 });
      }),
  },
  'pass_long.mp3': {
    kbps: 64,
    make: () =>
      tone(1.05, (b) => {
        [72, 76, 79, 84].forEach((m, k) => {
          addNote(b, { start: k * 0.09, dur: 0.1, hz: midiHz(m), amp: 0.42, partials: BELL, decay: 0.2 });
        });
        for (const m of [72, 76, 79, 84, 88])
          addNote(b, { start: 0.38, dur: 0.45, hz: midiHz(m), amp: 0.17, partials: BELL, decay: 0.3 });
        [96, 100, 103].forEach((m, k) => {
          addNote(b, {
            start: 0.45 + k * 0.08,
            dur: 0.05,
            hz: midiHz(m),
            amp: 0.12,
            partials: [[1, 1]],
            decay: 0.1,
          });
        });
      }),
  },
  'ship_open_door.mp3': {
    kbps: 64,
    make: () =>
      tone(0.85, (b) => {
        // a soft pneumatic hiss, a rising slide and a little chime
        addNoise(b, { start: 0, dur: 0.42, amp: 0.35, cutoff: 900, sweepTo: 3200, seed: 5 });
        const n = Math.round(0.3 * RATE);
        let ph = 0;
        for (let k = 0; k < n; k++) {
          const t = k / RATE;
          const hz = 320 + (900 - 320) * (t / 0.3) ** 1.5;
          // The phase is summed sample by sample because the pitch keeps changing; multiplying the
          // current frequency by the elapsed time would overshoot the intended slide.
          ph += (2 * Math.PI * hz) / RATE;
          const env = Math.sin((Math.PI * t) / 0.3) * 0.25;
          b[Math.round(0.05 * RATE) + k] += Math.sin(ph) * env;
        }
        addNote(b, { start: 0.36, dur: 0.1, hz: midiHz(84), amp: 0.35, partials: BELL, decay: 0.16 });
        addNote(b, { start: 0.46, dur: 0.2, hz: midiHz(91), amp: 0.32, partials: BELL, decay: 0.22 });
      }),
  },
};

mkdirSync(OUT, { recursive: true });
const tmp = mkdtempSync(join(tmpdir(), 'audio-'));
try {
  for (const [name, { kbps, make }] of Object.entries(SOUNDS)) {
    const buf = make();
    const wavPath = join(tmp, name.replace('.mp3', '.wav'));
    writeFileSync(wavPath, wav(buf));
    const out = join(OUT, name);
    // Blocks until the encoder exits. A missing encoder or an error status throws, which ends the
    // run, and the `finally` block still removes the temporary folder.
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(kbps), '--cbr', wavPath, out]);
    console.info(
      'wrote',
      name,
      `${(buf.length / RATE).toFixed(2)} s`,
      `${(statSync(out).size / 1024).toFixed(1)} KB`,
    );
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
