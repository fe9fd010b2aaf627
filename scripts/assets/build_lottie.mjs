// The app's own vector animations, written as Lottie JSON: windmills for empty lists, a burst of sparks
// over the order confirmation, and a swinging "closed" sign. Run alone with `node scripts/assets/build_lottie.mjs`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  animation,
  cubic,
  EASE,
  ellipse,
  fill,
  group,
  keys,
  poly,
  rect,
  resetLayerIndex,
  shapeLayer,
  stroke,
} from "./lottie_shapes.mjs";
import { BRAND } from "./palette.mjs";

const C = BRAND;

/**
 * Builds one mill as two layers with the hub as their common origin, because rotation applies to a
 * whole layer and the tower must stand still. Shape sizes are fractions of `size`, so the mill
 * scales in proportion. Within a layer the first group is drawn on top, hence door and window
 * before the body. A whole number of turns brings the rotor at frame 120 back to its pose at frame
 * 0, so the loop has no jump.
 */
function windmill(name, { x, y, size, turns, blades }) {
  const tower = shapeLayer(
    `${name} tower`,
    [
      group("door", [rect(0, size * 0.62, size * 0.2, size * 0.28, size * 0.1), fill(C.mid)]),
      group("window", [ellipse(0, size * 0.3, size * 0.14, size * 0.14), fill(C.pale)]),
      group("body", [
        poly([
          [-size * 0.14, 0],
          [size * 0.14, 0],
          [size * 0.26, size * 0.76],
          [-size * 0.26, size * 0.76],
        ]),
        fill(C.white),
        stroke(C.primary, 3),
      ]),
    ],
    { p: [x, y] },
  );
  // Four sails on two crossing spars; the sails point up, right, down and left, so no shape needs rotating.
  const reach = size * 0.36;
  // A rect is placed by its centre: 0.36 out with a length of 0.5 covers 0.11 to 0.61 of the size,
  // clear of the hub's 0.06 radius.
  const sails = [
    rect(0, -reach, size * 0.13, size * 0.5, 3),
    rect(reach, 0, size * 0.5, size * 0.13, 3),
    rect(0, reach, size * 0.13, size * 0.5, 3),
    rect(-reach, 0, size * 0.5, size * 0.13, 3),
  ];
  // A length of 1.22 puts the spar ends at 0.61, flush with the sail tips.
  const spars = [rect(0, 0, size * 0.03, size * 1.22, 1), rect(0, 0, size * 1.22, size * 0.03, 1)];
  const rotor = shapeLayer(
    `${name} rotor`,
    [
      group("hub", [ellipse(0, 0, size * 0.12, size * 0.12), fill(C.primary)]),
      group("spars", [...spars, fill(C.primary)]),
      group("sails", [...sails, fill(blades)]),
    ],
    {
      p: [x, y],
      r: keys(
        [
          [0, 0],
          [120, 360 * turns],
        ],
        EASE.linear,
      ),
    },
  );
  // Rotor first, so the blades pass in front. The tower was built earlier and has the lower `ind`,
  // but stacking follows the array.
  return [rotor, tower];
}

/**
 * The last key repeats the first position, so the drift loops without a jump. A negative drift
 * moves the cloud left first.
 */
function cloud(name, x, y, drift) {
  return shapeLayer(
    name,
    [group("puffs", [ellipse(-18, 4, 36, 24), ellipse(4, -4, 40, 34), ellipse(26, 4, 32, 22), fill(C.pale)])],
    {
      p: keys([
        [0, [x, y]],
        [60, [x + drift, y]],
        [120, [x, y]],
      ]),
    },
  );
}

/**
 * The layer counter is shared by all animations, so it is reset first to number this one from 1. A
 * tower looks planted when its foot, at y + 0.76 * size, lies below the front hill's outline: the
 * big mill's foot is at 219.2 and the hilltop at 212.
 */
export function windMills() {
  resetLayerIndex();
  const layers = [
    // Top first: the front hill plants the towers, the clouds drift at the back.
    shapeLayer("front hill", [group("hill", [ellipse(150, 262, 360, 100), fill(C.pale)])], {}),
    ...windmill("left mill", { x: 70, y: 168, size: 76, turns: 2, blades: C.orange }),
    ...windmill("right mill", { x: 236, y: 176, size: 64, turns: 2, blades: C.mid }),
    ...windmill("big mill", { x: 150, y: 128, size: 120, turns: 1, blades: C.red }),
    shapeLayer(
      "back hill",
      [group("hill", [ellipse(214, 238, 250, 70), fill(C.veryPale), stroke(C.pale, 2)])],
      {},
    ),
    cloud("cloud left", 64, 56, 14),
    cloud("cloud right", 246, 74, -12),
  ];
  return animation("wind mills", { w: 300, h: 300, fr: 30, op: 120, layers });
}

// Each ring of sparks is one layer: growing the layer from the centre carries every spark outwards and
// enlarges it on the way, so one scale and one opacity animation serve the whole ring.
function sparkRing(name, { count, reach, from, delay, size, round, turn, colours }) {
  const sparks = [];
  for (let n = 0; n < count; n++) {
    // -90 starts the ring at the top, as y grows downwards, and `turn` shifts it by a fraction of
    // one step. With 8 sparks, turn 0 starts at -90 and turn 0.5 at -67.5, so the dots sit between
    // the streaks.
    const angle = ((n + turn) / count) * 360 - 90;
    const rad = (angle * Math.PI) / 180;
    // A streak's long side lies along x, so rotating it by `angle` points it outwards.
    const shape = round ? ellipse(0, 0, size, size) : rect(0, 0, size * 2.4, size * 0.8, size * 0.4);
    sparks.push(
      group(`${name} ${n + 1}`, [shape, fill(colours[n % colours.length])], {
        p: [Math.cos(rad) * reach, Math.sin(rad) * reach],
        r: angle,
      }),
    );
  }
  // At this scale a spark placed at `reach` appears at `from`: 92 / 176 gives about 52 %.
  const start = (from / reach) * 100;
  // The first opacity key holds before its frame, which hides the ring until `delay`. Key times
  // must rise, so delay + 20 has to stay below 36, the length spark() sets.
  return shapeLayer(name, sparks, {
    p: [200, 200],
    s: keys(
      [
        [delay, [start, start]],
        [delay + 22, [100, 100]],
      ],
      EASE.out,
    ),
    o: keys(
      [
        [delay, 0],
        [delay + 3, 100],
        [delay + 20, 100],
        [36, 0],
      ],
      EASE.linear,
    ),
  });
}

export function spark() {
  resetLayerIndex();
  const layers = [
    sparkRing("streak", {
      count: 8,
      reach: 176,
      from: 92,
      delay: 0,
      size: 12,
      round: false,
      turn: 0,
      colours: [C.red, C.orange],
    }),
    sparkRing("dot", {
      count: 8,
      reach: 196,
      from: 104,
      delay: 3,
      size: 12,
      round: true,
      turn: 0.5,
      colours: [C.mid, C.orange, C.red, C.primary],
    }),
    sparkRing("speck", {
      count: 16,
      reach: 150,
      from: 90,
      delay: 6,
      size: 7,
      round: true,
      turn: 0.25,
      colours: [C.orange, C.pale, C.red],
    }),
    shapeLayer("ring", [group("ring", [ellipse(0, 0, 240, 240), stroke(C.orange, 5)])], {
      p: [200, 200],
      s: keys(
        [
          [0, [70, 70]],
          [20, [140, 140]],
        ],
        EASE.out,
      ),
      o: keys(
        [
          [0, 60],
          [20, 0],
        ],
        EASE.linear,
      ),
    }),
  ];
  return animation("spark", { w: 400, h: 400, fr: 30, op: 36, layers });
}

// "CLOSED" in a simple stroked letterform, 24 wide and 36 high per letter, origin at the letter's top left.
const LETTERS = {
  // Letters are functions, so each use gets its own shape objects. Control points at -2 and 38 lie
  // outside the letter box, but the curve stays inside it.
  C: () => [
    cubic(
      [22, 6],
      [
        [
          [14, -2],
          [0, 2],
          [0, 18],
        ],
        [
          [0, 34],
          [14, 38],
          [22, 30],
        ],
      ],
    ),
  ],
  L: () => [
    poly(
      [
        [2, 0],
        [2, 36],
        [22, 36],
      ],
      false,
    ),
  ],
  // An ellipse is placed by its centre, so this one fills the box from 0, 0 to 24, 36.
  O: () => [ellipse(12, 18, 24, 36)],
  S: () => [
    cubic(
      [22, 5],
      [
        [
          [16, -2],
          [2, -1],
          [2, 9],
        ],
        [
          [2, 19],
          [22, 15],
          [22, 26],
        ],
        [
          [22, 37],
          [6, 39],
          [1, 31],
        ],
      ],
    ),
  ],
  // The middle bar is a path of its own; the one stroke added by word() paints both.
  E: () => [
    poly(
      [
        [22, 0],
        [2, 0],
        [2, 36],
        [22, 36],
      ],
      false,
    ),
    poly(
      [
        [2, 18],
        [17, 18],
      ],
      false,
    ),
  ],
  // Control points lying on the segment's own ends make the stem straight. The last end repeats
  // the start, as cubic() requires of a closed path.
  D: () => [
    cubic(
      [2, 0],
      [
        [
          [2, 0],
          [2, 36],
          [2, 36],
        ],
        [
          [16, 36],
          [24, 30],
          [24, 18],
        ],
        [
          [24, 6],
          [16, 0],
          [2, 0],
        ],
      ],
      true,
    ),
  ],
};

/**
 * Letters 24 wide on a step of 32 leave gaps of 8. The stroke comes last because it paints the
 * paths before it in the group. A character missing from LETTERS throws.
 */
function word(text, x, y, colour) {
  return [...text].map((ch, n) =>
    group(`letter ${ch}`, [...LETTERS[ch](), stroke(colour, 5.5)], { p: [x + n * 32, y] }),
  );
}

/**
 * The sign's shapes are measured from the nail. The word runs from -92 to 92 (five steps of 32
 * plus 24) and from 54 to 90, which centres it on the board at 0, 72. The strings end at 28, the
 * board's top edge (72 - 44). The swing begins and ends at -7 degrees, so the 90 frames loop.
 */
export function closedSign() {
  resetLayerIndex();
  // Both layers use this array; shapeLayer pads a copy to three coordinates and leaves it
  // unchanged.
  const nail = [150, 40];
  const sign = shapeLayer(
    "sign",
    [
      ...word("CLOSED", -92, 54, C.white),
      group("inner line", [rect(0, 72, 212, 68, 10), stroke(C.paleRed, 2, 70)]),
      group("board", [rect(0, 72, 232, 88, 16), fill(C.red)]),
      group("board edge", [rect(0, 78, 232, 88, 16), fill(C.primary, 25)]),
      group("strings", [
        poly(
          [
            [-84, 28],
            [0, 0],
            [84, 28],
          ],
          false,
        ),
        stroke(C.text, 3),
      ]),
    ],
    // Pivoting on the nail makes the board swing like a hanging sign.
    {
      p: nail,
      r: keys([
        [0, -7],
        [45, 7],
        [90, -7],
      ]),
    },
  );
  const wall = shapeLayer(
    "nail",
    [
      group("nail head", [ellipse(0, 0, 14, 14), fill(C.primary)]),
      group("nail shine", [ellipse(-2, -2, 4, 4), fill(C.pale)]),
    ],
    { p: nail },
  );
  // The nail comes first so that its head covers the point where the strings meet.
  return animation("closed", { w: 300, h: 220, fr: 30, op: 90, layers: [wall, sign] });
}

// Two decimals are finer than a pixel and keep the files small.
function roundNumbers(_key, value) {
  // JSON.stringify passes every nested value through here, colours included: orange's red channel,
  // 0.902, is written as 0.9.
  return typeof value === "number" ? Math.round(value * 100) / 100 : value;
}

/** [output path, JSON text] for every animation. */
export function buildLottie() {
  // Rounding happens while serialising, so the objects the three functions return keep their finer
  // values.
  return [
    ["public/assets/raw/anim_wind_mills.json", windMills()],
    ["public/assets/raw/anim_spark.json", spark()],
    ["public/assets/raw/anim_closed.json", closedSign()],
  ].map(([out, json]) => [out, JSON.stringify(json, roundNumbers)]);
}

// Skipped on import, so build_assets.mjs can take the texts from buildLottie() and write them
// itself.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  for (const [out, json] of buildLottie()) {
    mkdirSync(dirname(join(root, out)), { recursive: true });
    writeFileSync(join(root, out), json);
    console.log(`${out}  ${(json.length / 1024).toFixed(1)} KB`);
  }
}
