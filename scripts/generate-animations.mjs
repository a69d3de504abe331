#!/usr/bin/env node
// Writes the vector animations of the animation block, one file per type
// (src/richtext/blocks/animation/<type>.json): small shape animations in the Lottie format,
// drawn from a seeded random sequence so that the files are the same at every run.
import { writeFileSync } from 'node:fs';

const W = 1920;
const H = 1080;
/**
 * At the 30 frames per second set below, 150 frames last five seconds.
 */
const FRAMES = 150;

/**
 * Each call advances the state kept in the closure and returns it scaled to 0 up to, but not
 * including, 1. The product stays below 2^53, so the arithmetic is exact and the sequence repeats
 * on any machine.
 */
function random(seed) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

/**
 * Lottie wants colours as parts of 1 with opacity last: "#e4572e" becomes about 0.894, 0.341, 0.18
 * and 1.
 */
const hex = (value) => [1, 3, 5].map((at) => Number.parseInt(value.slice(at, at + 2), 16) / 255).concat(1);
/**
 * A property that keeps one value; moving() makes the kind that changes over keyframes.
 */
const still = (k) => ({ a: 0, k });
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes pairs of frame and value. The easing shapes the way to the next keyframe, so the last one
 * goes without.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], index) => (index === frames.length - 1 ? { t, s } : { t, s, ...ease })),
});

/**
 * The piece shows from frame start to the end of the animation, so start should match the first
 * keyframe of whatever moves.
 */
function layer(
  index,
  shape,
  colour,
  { position, rotation = still([0]), scale = still([100, 100, 100]), opacity = still([100]), start = 0 },
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `piece ${index}`,
    sr: 1,
    ks: { o: opacity, r: rotation, p: position, a: still([0, 0, 0]), s: scale },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        it: [
          shape,
          { ty: 'fl', c: still(hex(colour)), o: still(100), r: 1 },
          { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
        ],
      },
    ],
    ip: start,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const PALETTE = ['#e4572e', '#f3a712', '#29335c', '#669bbc', '#a8c686', '#d1495b'];

const TYPES = {
  // Pieces fall from 40 above the picture to 60 below it, drift up to 200 to either side and turn
  // between one and three times.
  confetti(next) {
    return Array.from({ length: 40 }, (_, i) => {
      const x = next() * W;
      const start = Math.round(next() * 40);
      return layer(
        i + 1,
        { ty: 'rc', d: 1, s: still([22, 12]), p: still([0, 0]), r: still(2) },
        PALETTE[i % 6],
        {
          start,
          position: moving([
            [start, [x, -40, 0]],
            [FRAMES, [x + (next() - 0.5) * 400, H + 60, 0]],
          ]),
          rotation: moving([
            [start, [0]],
            [FRAMES, [360 + next() * 720]],
          ]),
        },
      );
    });
  },
  // Balloons rise from below the lower edge, 1080 + 120 = 1200, until they are out of sight at
  // -160.
  balloons(next) {
    return Array.from({ length: 14 }, (_, i) => {
      const x = 80 + next() * (W - 160);
      const start = Math.round(next() * 50);
      return layer(i + 1, { ty: 'el', d: 1, s: still([90, 110]), p: still([0, 0]) }, PALETTE[i % 6], {
        start,
        position: moving([
          [start, [x, H + 120, 0]],
          [FRAMES, [x + (next() - 0.5) * 200, -160, 0]],
        ]),
      });
    });
  },
  // Four bursts begin at frames 0, 30, 60 and 90. Each spark flies and fades for 40 frames, so the
  // last is gone at 130, before the end at 150.
  fireworks(next) {
    const layers = [];
    for (let burst = 0; burst < 4; burst += 1) {
      const cx = 300 + next() * (W - 600);
      const cy = 200 + next() * (H / 2 - 200);
      const start = burst * 30;
      for (let spark = 0; spark < 12; spark += 1) {
        // Twelve sparks stand 30 degrees apart, and each draws its own reach of 160 to 240.
        const angle = (spark / 12) * Math.PI * 2;
        const reach = 160 + next() * 80;
        layers.push(
          layer(
            layers.length + 1,
            { ty: 'el', d: 1, s: still([14, 14]), p: still([0, 0]) },
            PALETTE[burst % 6],
            {
              start,
              position: moving([
                [start, [cx, cy, 0]],
                [start + 40, [cx + Math.cos(angle) * reach, cy + Math.sin(angle) * reach, 0]],
              ]),
              opacity: moving([
                [start, [100]],
                [start + 40, [0]],
              ]),
            },
          ),
        );
      }
    }
    return layers;
  },
  snow(next) {
    return Array.from({ length: 50 }, (_, i) => {
      const x = next() * W;
      const size = 8 + next() * 14;
      const start = Math.round(next() * 60);
      return layer(i + 1, { ty: 'el', d: 1, s: still([size, size]), p: still([0, 0]) }, '#a9c7e3', {
        start,
        position: moving([
          [start, [x, -30, 0]],
          [FRAMES, [x + (next() - 0.5) * 160, H + 30, 0]],
        ]),
      });
    });
  },
};

/**
 * Each type gets its own seed, counted up in the order of TYPES. A type inserted before others
 * shifts their seeds and changes their files, and so does reordering the calls to next() inside a
 * builder.
 */
let seed = 7;
for (const [type, build] of Object.entries(TYPES)) {
  const animation = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: W,
    h: H,
    nm: type,
    ddd: 0,
    assets: [],
    layers: build(random(seed++)),
  };
  // Resolved from the script's own place, so the working directory does not matter; the target
  // folder must already exist.
  const file = new URL(`../src/richtext/blocks/animation/${type}.json`, import.meta.url);
  writeFileSync(file, `${JSON.stringify(animation)}\n`);
}
