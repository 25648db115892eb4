// More rooms for the stories: the places of the rule-horror, brain-teaser and witness levels
// that the first set of rooms does not cover. Same vocabulary, same palettes: flat furniture on
// a soft gradient, lit from the palette's light.
import { el, n } from './svg.mjs';
import { darken, lighten, mix, seaWater } from './palette.mjs';
import {
  W, H, R, C, E, P, L, D, roomFor as baseRoomFor, wallFloor, glow, ceilingLamp, sky, glass, door, bed, plant, tiles,
  starsAndMoon, building, pine, isNight, tableLamp,
} from './rooms.mjs';

const steam = (c, list) => list.map(([x, y, r]) => E(x, y, r, r * 0.55, '#ffffff', { opacity: 0.22 })).join('');

/** A wall-mounted exit sign: green box, white running figure (no text). */
function exitSign(c, x, y) {
  return R(x, y, 120, 60, '#1f9a4a', 8, { stroke: '#0d5a2a', 'stroke-width': 4 }) + glow(c, x + 60, y + 30, 110, 0.25) +
    C(x + 44, y + 14, 6, '#ffffff') + D(`M${x + 40} ${y + 22}l-10 14l8 4l6-8l6 8l-6 12h8l6-12l-8-12l8-6l8 6l4-4l-12-10z`, '#ffffff') +
    P([[x + 78, y + 18], [x + 100, y + 30], [x + 78, y + 42]], '#ffffff');
}

/** The windscreen of the `car` room, [x, y, w, h]: from the roof's edge at y to the dashboard at y + h. */
export const CAR_WINDSCREEN = Object.freeze([0, 90, 750, 790]);

/**
 * The inside of a car round its windscreen `[x, y, w, h]` on a picture `pw` × `ph`: the roof
 * lining dipping to y, the pillars, the dashboard from y + h with its gauges, the wheel, all in
 * `dash`. The windscreen itself is left undrawn.
 */
export function carInside(c, [x, y, w, h], pw = W, ph = H, dash = '#24272d') {
  const { pal, defs } = c;
  const mid = x + w / 2;
  const bottom = y + h;
  let s = D(`M0 0H${pw}V${y + 30}Q${mid} ${y - 30} 0 ${y + 30}Z`, dash);
  s += P([[0, 0], [x + 90, 0], [x, y + 610]], dash) + P([[pw, 0], [x + w - 90, 0], [x + w, y + 610]], dash);
  s += D(`M0 ${bottom}Q${mid} ${bottom - 120} ${pw} ${bottom}V${ph}H0Z`, defs.linear([[0, lighten(dash, 0.12)], [1, darken(dash, 0.4)]]));
  const gx = x + w * 0.56;
  s += R(gx, bottom + 50, 220, 90, '#0e1014', 14) + C(gx + 60, bottom + 95, 30, 'none', { stroke: pal.light, 'stroke-width': 5, opacity: 0.8 }) + C(gx + 160, bottom + 95, 30, 'none', { stroke: pal.light, 'stroke-width': 5, opacity: 0.8 });
  const wx = x + Math.round(w * 0.3067);
  s += C(wx, bottom + 240, 200, 'none', { stroke: '#15171b', 'stroke-width': 40 }) + R(wx - 120, bottom + 220, 240, 40, '#15171b', 16) + C(wx, bottom + 240, 44, '#2c3038');
  return s;
}

/** Rows of wave crests: one path, cheap at any size. */
function waves(c, y0, y1, colour) {
  let d = '';
  for (let y = y0, i = 0; y < y1; y += 40 + i * 6, i++) {
    const k = 22 + i * 6;
    for (let x = -((i * 37) % (2 * k)); x < W; x += 2 * k) d += `M${n(x)} ${n(y)}q${n(k / 2)} ${n(-k * 0.35)} ${n(k)} 0`;
  }
  return el('path', { d, fill: 'none', stroke: colour, 'stroke-width': 4, opacity: 0.55 });
}

function cloud(x, y, s, fill, opacity = 0.9) {
  return E(x, y, 90 * s, 34 * s, fill, { opacity }) + C(x - 36 * s, y - 18 * s, 36 * s, fill, { opacity }) + C(x + 22 * s, y - 30 * s, 46 * s, fill, { opacity });
}

function tent(c, x, y, w, h, colour) {
  return P([[x, y], [x + w / 2, y - h], [x + w, y]], colour, { stroke: darken(colour, 0.35), 'stroke-width': 5 }) +
    P([[x + w * 0.38, y], [x + w / 2, y - h * 0.7], [x + w * 0.62, y]], darken(colour, 0.45)) +
    L(x + w / 2, y - h, x + w / 2, y - h - 26, darken(colour, 0.5), 5);
}

function stall(c, x, y, w, h, colour) {
  // a cubicle door seen straight on, with a vent slot and a lock
  const { pal } = c;
  return R(x, y, w, h, colour, 6, { stroke: darken(colour, 0.3), 'stroke-width': 6 }) +
    R(x + w * 0.18, y + 40, w * 0.64, 20, darken(colour, 0.2), 4) + R(x + w * 0.18, y + 70, w * 0.64, 20, darken(colour, 0.2), 4) +
    R(x + w - 38, y + h * 0.5, 22, 36, pal.furnitureDark, 4) + C(x + w - 27, y + h * 0.5 + 12, 5, pal.accent);
}

export const STORY_ROOMS = {
  // a takeaway shop: menu board, shelves of orders, counter, the back door
  shop(c) {
    const { pal } = c;
    let s = wallFloor(c, 1000) + ceilingLamp(c, 200, 40) + ceilingLamp(c, 560, 40);
    s += R(80, 150, 590, 230, pal.furnitureDark, 16, { stroke: darken(pal.furnitureDark, 0.3), 'stroke-width': 8 });
    for (let i = 0; i < 4; i++) s += C(150 + i * 150, 230, 34, pal.light, { opacity: 0.8 }) + R(110 + i * 150, 290, 80, 14, pal.paper, 4, { opacity: 0.7 }) + R(120 + i * 150, 318, 60, 12, pal.paper, 4, { opacity: 0.5 });
    s += door(c, 300, 420, 170, 330, darken(pal.furniture, 0.1));
    for (const y of [480, 610]) {
      s += R(30, y, 210, 14, pal.furnitureLight);
      for (let i = 0; i < 3; i++) s += R(42 + i * 66, y - 64, 54, 64, i % 2 ? pal.paper : pal.accent2, 6, { opacity: 0.9 });
    }
    s += R(0, 740, W, 36, pal.furnitureLight, 6) + R(0, 776, W, 250, pal.furniture) + L(0, 860, W, 860, darken(pal.furniture, 0.2), 6);
    s += R(540, 650, 150, 90, pal.furnitureDark, 10) + R(556, 664, 118, 40, pal.window, 4) + R(590, 624, 50, 26, pal.furnitureDark, 4);
    return s + plant(c, 700, 1120);
  },
  // a hotel's front desk: key rack, clock, bell on the counter
  reception(c) {
    const { pal } = c;
    let s = wallFloor(c, 960) + ceilingLamp(c, 375, 50);
    s += R(90, 200, 300, 260, darken(pal.furnitureDark, 0.1), 10);
    for (let i = 0; i < 5; i++) for (let j = 0; j < 4; j++) s += R(104 + i * 57, 214 + j * 60, 46, 48, pal.furnitureDark, 4) + C(127 + i * 57, 246 + j * 60, 5, pal.light, { opacity: (i + j) % 3 ? 0.9 : 0.2 });
    s += C(560, 290, 80, pal.paper, { stroke: pal.furnitureDark, 'stroke-width': 12 }) + L(560, 290, 560, 236, pal.ink, 7) + L(560, 290, 600, 310, pal.ink, 7);
    s += R(30, 720, 690, 44, pal.furnitureLight, 12) + D('M40 764h670l-20 300H60z', pal.furniture) + L(60, 860, 690, 860, darken(pal.furniture, 0.2), 6);
    s += R(300, 800, 150, 180, darken(pal.furniture, 0.15), 10);
    s += D('M520 718q0-46 46-46t46 46z', '#d8b84a', { stroke: '#8a6a1a', 'stroke-width': 4 }) + R(506, 714, 120, 10, '#8a6a1a', 4) + C(566, 668, 7, '#8a6a1a');
    s += R(100, 640, 120, 80, pal.paper, 6, { transform: 'rotate(-6 160 680)' }) + L(120, 664, 200, 656, pal.muted, 4) + L(120, 688, 190, 680, pal.muted, 4);
    return s + plant(c, 700, 1180);
  },
  // a hotel room: the door with its peephole on the right, a dark clock panel in the middle of
  // the wall below the level's heading (the level puts its hour label on it), television on a
  // low cabinet, curtained window, the bed along the bottom
  'hotel-room'(c) {
    const { pal } = c;
    let s = wallFloor(c, 900) + glass(c, 80, 290, 180, 250);
    for (const x of [46, 262]) s += R(x, 270, 42, 300, pal.accent, 10, { opacity: 0.7 });
    s += R(290, 300, 170, 90, '#111111', 14, { stroke: pal.furnitureDark, 'stroke-width': 8 }) + glow(c, 375, 345, 110, 0.2);
    s += R(60, 790, 330, 110, pal.furniture, 8) + L(225, 800, 225, 890, darken(pal.furniture, 0.3), 4);
    s += R(90, 630, 250, 150, darken(pal.furnitureDark, 0.3), 10) + R(104, 644, 222, 122, pal.window, 6, { opacity: 0.45 }) + R(195, 780, 40, 12, pal.furnitureDark);
    s += door(c, 520, 330, 190, 570, pal.furnitureDark) + C(615, 470, 10, '#111111', { stroke: lighten(pal.furnitureDark, 0.35), 'stroke-width': 4 });
    return s + bed(c, 150, 1140, 450);
  },
  // the same hotel room's other wall: a tall wardrobe on the left, its two doors shut; a desk on
  // the right whose top (y 780) things stand on, a lamp at its end; a framed picture above it
  'hotel-wardrobe'(c) {
    const { pal } = c;
    const wood = pal.furniture;
    let s = wallFloor(c, 900);
    s += R(30, 270, 300, 30, darken(wood, 0.25), 6) + R(44, 300, 272, 600, wood, 8, { stroke: darken(wood, 0.3), 'stroke-width': 6 });
    s += L(180, 306, 180, 894, darken(wood, 0.35), 6);
    for (const x of [62, 198]) s += R(x, 330, 100, 250, lighten(wood, 0.06), 6) + R(x, 610, 100, 260, lighten(wood, 0.06), 6);
    s += R(160, 560, 10, 70, pal.light, 4) + R(190, 560, 10, 70, pal.light, 4);
    s += R(430, 360, 220, 170, darken(pal.furnitureDark, 0.2), 8, { stroke: '#b08a3a', 'stroke-width': 8 }) + R(448, 378, 184, 134, mix(pal.wallTop, pal.accent, 0.25), 4);
    s += R(360, 770, 370, 26, pal.furnitureLight, 6) + R(380, 796, 120, 70, darken(pal.furniture, 0.1), 6) + C(440, 830, 7, pal.light);
    s += R(384, 866, 20, 34, pal.furnitureDark) + R(686, 796, 20, 104, pal.furnitureDark);
    s += tableLamp(c, 680, 770);
    return s + E(420, 1150, 300, 90, pal.accent2, { opacity: 0.35 });
  },
  // a dim stairwell: flights going up, a landing window, an exit sign
  stairwell(c) {
    const { pal, defs } = c;
    let s = R(0, 0, W, H, defs.linear([[0, darken(pal.wallTop, 0.2)], [1, pal.wallBottom]]));
    s += glass(c, 430, 150, 200, 230) + P([[380, 470], [750, 470], [750, 520], [380, 520]], darken(pal.floor, 0.1));
    // steps rising towards the landing, smaller with distance
    let y = H;
    let x0 = 0;
    let x1 = W;
    for (let i = 0; i < 10; i++) {
      const rise = 96 * 0.87 ** i;
      const tread = 34 * 0.87 ** i;
      const nx0 = x0 + 30 * 0.9 ** i;
      const nx1 = x1 - 14 * 0.9 ** i;
      s += P([[x0, y], [x1, y], [x1, y - rise], [x0, y - rise]], darken(pal.floor, 0.25)) +
        P([[x0, y - rise], [x1, y - rise], [nx1, y - rise - tread], [nx0, y - rise - tread]], lighten(pal.floor, 0.12));
      y -= rise + tread;
      x0 = nx0;
      x1 = nx1;
    }
    s += P([[0, H], [0, 300], [x0, y], [x0, y + 60]], darken(pal.wallBottom, 0.18));
    s += L(60, 1100, x0 + 30, y - 70, pal.furnitureLight, 14) + L(70, 1180, 70, 1100, pal.furnitureLight, 10) + L(x0 + 30, y - 70, x0 + 30, y, pal.furnitureLight, 8);
    s += exitSign(c, 40, 160) + glow(c, 530, 260, 260, 0.25);
    return s;
  },
  // a landing between two floors, seen from the side: a flight up on the left to the floor
  // above, a flight down on the right into the dark, handrails on both, a window between them
  'stair-landing'(c) {
    const { pal, defs } = c;
    const stairs = lighten(pal.furniture, 0.08);
    const edge = lighten(stairs, 0.3);
    let s = R(0, 0, W, H, defs.linear([[0, darken(pal.wallTop, 0.2)], [1, pal.wallBottom]]));
    s += glass(c, 300, 330, 150, 170) + glow(c, 375, 410, 220, 0.2) + exitSign(c, 560, 340);
    // one solid flight: up five steps on the left (to y 560), the landing at y 880, down five on the right
    const profile = [[0, H], [0, 560]];
    let treads = '';
    for (let j = 0; j < 5; j++) {
      const x = 20 + j * 56, y = 560 + j * 64;
      profile.push([x, y], [x + 56, y], [x + 56, y + 64]);
      treads += L(x, y, x + 56, y, edge, 8);
    }
    treads += L(300, 880, 450, 880, edge, 8);
    for (let i = 0; i < 5; i++) {
      const x = 450 + i * 60, y = 880 + (i + 1) * 70;
      profile.push([x, y - 70], [x, y], [x + 60, y]);
      treads += L(x, y, x + 60, y, edge, 8);
    }
    profile.push([W, H]);
    s += P(profile, stairs) + treads;
    s += L(20, 450, 300, 770, pal.furnitureLight, 12) + L(300, 770, 300, 880, pal.furnitureLight, 8) + L(160, 610, 160, 720, pal.furnitureLight, 8);
    s += L(450, 770, 744, 1113, pal.furnitureLight, 12) + L(450, 770, 450, 880, pal.furnitureLight, 8) + L(600, 945, 600, 1055, pal.furnitureLight, 8);
    s += R(450, 860, 300, H - 860, defs.linear([[0, '#000000', 0], [1, '#000000', 0.8]]));
    return s;
  },
  // an office building's lift lobby at night
  lobby(c) {
    const { pal, defs } = c;
    const metal = defs.linear([[0, lighten(pal.furniture, 0.15)], [0.5, pal.furnitureLight], [1, pal.furniture]], 'right');
    let s = wallFloor(c, 1040) + ceilingLamp(c, 375, 30);
    for (const x of [70, 430]) {
      s += R(x - 16, 340, 282, 700, darken(pal.furnitureDark, 0.2), 8) + R(x, 356, 123, 684, metal) + R(x + 127, 356, 123, 684, metal);
      s += R(x + 70, 260, 110, 56, '#111111', 8) + P([[x + 110, 300], [x + 125, 276], [x + 140, 300]], pal.accent);
    }
    s += R(348, 620, 54, 110, pal.furnitureDark, 10) + C(375, 650, 14, pal.light) + C(375, 700, 14, lighten(pal.furnitureDark, 0.3));
    s += tiles(c, 0, 1040, W, 294, 147, pal.floorLine);
    return s;
  },
  // a lift lobby facing one lift: the open doorway (175–575 × 330–1040) shows the car's lit
  // inside, since the doors are nodes of their own; display above, call buttons to the right
  'lift-hall'(c) {
    const { pal, defs } = c;
    const steel = lighten(pal.furnitureLight, 0.25);
    const metal = defs.linear([[0, lighten(pal.furniture, 0.1)], [0.5, pal.furnitureLight], [1, pal.furniture]], 'right');
    let s = wallFloor(c, 1040) + ceilingLamp(c, 375, 10);
    for (const x of [40, 700]) s += R(x, 180, 10, 846, darken(pal.wallBottom, 0.2), 5);
    s += R(146, 300, 458, 740, darken(pal.furnitureDark, 0.35), 10) + R(160, 316, 430, 724, metal, 6);
    // the car: back wall, side walls and ceiling in perspective, its own light, a handrail
    s += R(175, 330, 400, 710, defs.linear([[0, darken(steel, 0.15)], [1, darken(steel, 0.45)]]));
    s += P([[175, 330], [575, 330], [530, 372], [220, 372]], darken(pal.furnitureDark, 0.1)) + R(300, 340, 150, 16, pal.light, 8, { opacity: 0.9 });
    s += P([[175, 330], [220, 372], [220, 975], [175, 1040]], darken(steel, 0.4)) + P([[575, 330], [530, 372], [530, 975], [575, 1040]], darken(steel, 0.5));
    s += L(320, 372, 320, 975, darken(steel, 0.5), 3) + L(430, 372, 430, 975, darken(steel, 0.5), 3);
    s += P([[175, 1040], [575, 1040], [530, 975], [220, 975]], darken(pal.floor, 0.05)) + glow(c, 375, 420, 230, 0.3);
    s += R(226, 760, 298, 12, lighten(steel, 0.2), 6) + R(160, 1032, 430, 14, lighten(pal.furnitureLight, 0.1), 4);
    // the floor display and the call buttons
    s += R(315, 245, 120, 60, '#0a0a0e', 8, { stroke: darken(pal.furnitureDark, 0.3), 'stroke-width': 4 }) + P([[326, 288], [336, 266], [346, 288]], pal.accent);
    s += R(612, 596, 56, 128, pal.furnitureDark, 12, { stroke: darken(pal.furnitureDark, 0.4), 'stroke-width': 4 });
    s += glow(c, 640, 636, 44, 0.45) + C(640, 636, 16, pal.light) + C(640, 686, 16, lighten(pal.furnitureDark, 0.3));
    s += P([[632, 642], [640, 628], [648, 642]], darken(pal.light, 0.5)) + P([[632, 680], [640, 694], [648, 680]], pal.furnitureDark);
    return s + tiles(c, 0, 1046, W, 288, 125, pal.floorLine);
  },
  // inside a lift facing its doorway (175–575 × 300–1150, a dark landing beyond it: the doors and
  // whoever waits outside are nodes of their own); an unlit warning lamp on the left wall at
  // (90, 400), a floor display (610–730 × 345–425) and the buttons (606–734 × 484–676, where the props
  // button-panel and lit-buttons fit at size 220 centred on (670, 580)) on the right wall
  'lift-car'(c) {
    const { pal, defs } = c;
    const steel = mix(pal.furnitureLight, pal.wallBottom, 0.45);
    let s = R(0, 0, W, 1150, defs.linear([[0, darken(steel, 0.2)], [1, darken(steel, 0.5)]]));
    for (const x of [70, 680]) s += L(x, 120, x, 1150, darken(steel, 0.6), 3);
    s += R(0, 0, W, 110, darken(pal.furnitureDark, 0.3)) + R(230, 36, 290, 34, pal.light, 14, { opacity: 0.85 }) + glow(c, 375, 110, 300, 0.3);
    s += R(150, 282, 450, 868, darken(pal.furnitureDark, 0.3), 8) + R(162, 292, 426, 858, darken(steel, 0.1), 6);
    s += R(175, 300, 400, 850, defs.linear([[0, '#07060c'], [1, '#14111e']])) + R(175, 1010, 400, 140, '#100d18');
    s += C(90, 400, 22, darken(pal.furnitureDark, 0.2), { stroke: darken(pal.furnitureDark, 0.5), 'stroke-width': 4 }) + R(60, 414, 60, 10, darken(pal.furnitureDark, 0.5), 3);
    s += R(610, 345, 120, 80, '#0a0a0e', 10, { stroke: darken(pal.furnitureDark, 0.4), 'stroke-width': 5 }) + P([[620, 372], [632, 396], [644, 372]], pal.accent);
    s += R(606, 484, 128, 192, darken(pal.furnitureDark, 0.1), 8, { stroke: darken(pal.furnitureDark, 0.5), 'stroke-width': 4 });
    for (let i = 0; i < 9; i++) s += C(644 + (i % 2) * 53, 510 + Math.floor(i / 2) * 37, 13, lighten(pal.furnitureDark, 0.35));
    s += R(0, 880, 130, 18, lighten(steel, 0.2), 9) + R(0, 898, 12, 60, lighten(steel, 0.1));
    s += R(0, 1150, W, 184, defs.linear([[0, pal.floor], [1, darken(pal.floor, 0.3)]])) + tiles(c, 0, 1150, W, 184, 92, pal.floorLine);
    return s + R(160, 1146, 430, 14, lighten(pal.furnitureLight, 0.1), 4);
  },
  // a basement corridor in one-point perspective (vanishing point (375, 640)): bare concrete,
  // pipes along the ceiling, a caged red lamp on the far wall, a drain and a puddle
  basement(c) {
    const { pal, defs } = c;
    const concrete = mix(pal.furniture, '#55565e', 0.55);
    const fx0 = 295, fx1 = 455, fy0 = 520, fy1 = 760;
    let s = R(0, 0, W, H, darken(concrete, 0.3));
    s += P([[0, 0], [W, 0], [fx1, fy0], [fx0, fy0]], darken(concrete, 0.55));
    s += P([[0, H], [W, H], [fx1, fy1], [fx0, fy1]], defs.linear([[0, darken(concrete, 0.6)], [1, darken(concrete, 0.25)]]));
    s += P([[0, 0], [fx0, fy0], [fx0, fy1], [0, H]], darken(concrete, 0.35)) + P([[W, 0], [fx1, fy0], [fx1, fy1], [W, H]], darken(concrete, 0.45));
    s += R(fx0, fy0, fx1 - fx0, fy1 - fy0, darken(concrete, 0.5));
    // wall seams, pipes and the lamp
    for (const t of [0.35, 0.62]) {
      const y0 = fy0 * t, y1 = H - (H - fy1) * t;
      s += L(fx0 * t, y0, fx0 * t, y1, darken(concrete, 0.55), 3) + L(W - (W - fx1) * t, y0, W - (W - fx1) * t, y1, darken(concrete, 0.6), 3);
    }
    for (const [dx, w] of [[0, 16], [40, 10]]) s += L(60 + dx, 0, fx0 + 14 + dx * 0.2, fy0 + 12, darken(concrete, 0.1), w) + L(W - 60 - dx, 0, fx1 - 14 - dx * 0.2, fy0 + 12, darken(concrete, 0.15), w);
    s += C(375, fy0 + 40, 60, defs.radial([[0, '#ff2a3a', 0.55], [1, '#ff2a3a', 0]])) + C(375, fy0 + 40, 12, '#ff4a4a') + L(363, fy0 + 40, 387, fy0 + 40, '#3a0a10', 3);
    s += E(260, 1140, 120, 26, darken(pal.window, 0.2), { opacity: 0.6 }) + E(520, 930, 60, 12, darken(pal.window, 0.2), { opacity: 0.5 });
    s += E(90, 380, 40, 90, '#000000', { opacity: 0.2 }) + E(640, 820, 50, 110, '#000000', { opacity: 0.18 });
    return s + R(355, 1000, 40, 14, '#0a0a0e', 3);
  },
  // a family dinner: round table, chairs, a lamp over it
  dining(c) {
    const { pal } = c;
    let s = wallFloor(c, 860) + glass(c, 460, 180, 220, 280) + R(80, 220, 240, 170, pal.furnitureDark, 6) + R(96, 236, 208, 138, pal.furnitureLight);
    s += glow(c, 375, 560, 330, 0.4) + L(375, 0, 375, 380, pal.furnitureDark, 6) + P([[300, 450], [340, 380], [410, 380], [450, 450]], pal.light) + E(375, 452, 75, 12, lighten(pal.light, 0.3));
    for (const x of [90, 560]) s += R(x, 720, 100, 260, darken(pal.furniture, 0.2), 20);
    s += R(255, 720, 240, 130, darken(pal.furniture, 0.2), 20);
    s += E(375, 960, 330, 110, pal.paper) + D('M45 960q0 110 330 110t330-110v40q0 110-330 110t-330-110z', darken(pal.paper, 0.12));
    s += R(150, 1080, 24, 200, pal.furnitureDark) + R(576, 1080, 24, 200, pal.furnitureDark) + R(363, 1100, 24, 200, pal.furnitureDark);
    return s;
  },
  // the open sea from low above the water
  sea(c) {
    const { pal, defs } = c;
    const water = seaWater(pal);
    let s = sky(c, 0, 560) + starsAndMoon(c, 420, 18);
    s += R(0, 560, W, H - 560, defs.linear([[0, lighten(water, 0.1)], [1, darken(water, 0.55)]]));
    s += waves(c, 600, H, lighten(water, 0.45));
    s += R(0, 556, W, 8, lighten(water, 0.35), 0, { opacity: 0.7 });
    return s;
  },
  // a camp at the foot of a snow mountain
  camp(c) {
    const { pal } = c;
    const snow = lighten(pal.paper, 0.3);
    const rock = mix(pal.furnitureDark, '#5a6a80', 0.4);
    let s = sky(c, 0, 820) + starsAndMoon(c, 380, 12);
    s += P([[-120, 820], [260, 200], [640, 820]], rock) + P([[260, 200], [200, 320], [245, 290], [280, 340], [320, 300]], snow);
    s += P([[330, 820], [600, 330], [900, 820]], darken(rock, 0.15)) + P([[600, 330], [540, 450], [590, 420], [630, 460], [670, 430]], snow);
    s += D('M0 800q200-70 380-20t370-30v584H0z', snow);
    s += pine(c, 70, 900, 0.7, mix(pal.furnitureDark, '#1f5a45', 0.6)) + pine(c, 690, 930, 0.9, mix(pal.furnitureDark, '#1f5a45', 0.6));
    s += tent(c, 90, 1060, 260, 190, pal.accent) + tent(c, 430, 1000, 220, 160, mix(pal.accent2, '#e08a2a', 0.5));
    s += R(330, 1150, 110, 16, '#6a4a2a', 8, { transform: 'rotate(20 385 1158)' }) + R(330, 1150, 110, 16, '#6a4a2a', 8, { transform: 'rotate(-20 385 1158)' });
    s += glow(c, 385, 1120, 120, 0.5) + D('M385 1060q30 40 20 70q-10 20-20 20t-20-20q-10-30 20-70z', '#ff9a2a') + D('M385 1095q14 20 8 36q-4 8-8 8t-8-8q-6-16 8-36z', '#ffe06a');
    return s;
  },
  // a cabin on a liner: porthole, bunk beds, a small desk
  cabin(c) {
    const { pal, defs } = c;
    const wood = mix(pal.furniture, '#8a5a32', 0.5);
    let s = R(0, 0, W, 900, defs.linear([[0, lighten(wood, 0.1)], [1, darken(wood, 0.1)]]));
    for (let x = 0; x < W; x += 94) s += L(x, 0, x, 900, darken(wood, 0.2), 3);
    s += R(0, 900, W, 434, defs.linear([[0, pal.floor], [1, darken(pal.floor, 0.3)]])) + R(0, 886, W, 14, darken(wood, 0.35));
    for (const x of [440, 620]) {
      s += C(x, 300, 78, '#b08a3a') + C(x, 300, 62, defs.linear([[0, pal.skyTop], [0.6, pal.skyBottom], [0.6, mix(pal.window, '#1f5a8a', 0.5)], [1, darken(pal.window, 0.4)]]));
      for (let a = 0; a < 8; a++) s += C(x + Math.cos((a * Math.PI) / 4) * 70, 300 + Math.sin((a * Math.PI) / 4) * 70, 5, '#6a4e1a');
    }
    s += R(30, 380, 300, 34, darken(wood, 0.3), 8) + R(40, 414, 280, 60, pal.paper, 12) + R(40, 450, 280, 30, pal.accent2, 8);
    s += R(30, 760, 300, 34, darken(wood, 0.3), 8) + R(40, 794, 280, 60, pal.paper, 12) + R(40, 830, 280, 70, pal.accent2, 8);
    s += R(30, 380, 20, 700, darken(wood, 0.4)) + R(310, 380, 20, 700, darken(wood, 0.4));
    s += R(440, 760, 280, 26, lighten(wood, 0.2), 6) + R(460, 786, 20, 200, darken(wood, 0.4)) + R(680, 786, 20, 200, darken(wood, 0.4));
    return s + glow(c, 640, 700, 110, 0.4) + R(625, 690, 30, 70, pal.furnitureDark) + P([[600, 700], [615, 650], [665, 650], [680, 700]], pal.light);
  },
  // from the driver's seat: windscreen, the road ahead, dashboard and wheel
  car(c) {
    const { pal, defs } = c;
    const sand = mix(pal.furnitureLight, '#e3b56a', 0.6);
    let s = sky(c, 0, 560) + starsAndMoon(c, 300, 10);
    s += R(0, 560, W, 400, defs.linear([[0, sand], [1, darken(sand, 0.2)]])) + P([[340, 560], [410, 560], [720, 960], [30, 960]], darken(pal.floor, 0.15));
    return s + carInside(c, CAR_WINDSCREEN);
  },
  // the street ahead from a rider's seat, nothing in front: the road meets the houses at y 760
  // (its vanishing point about (375, 790)); the bike can be a picture of its own that shakes
  road(c) {
    const { pal } = c;
    let s = sky(c, 0, 760) + starsAndMoon(c, 380, 14);
    s += building(c, -20, 380, 260, 400, darken(pal.furnitureDark, 0.15), 0.3) + building(c, 510, 300, 260, 480, darken(pal.furnitureDark, 0.1), 0.3);
    s += P([[300, 760], [450, 760], [750, 1334], [0, 1334]], darken(pal.floor, 0.1)) + R(0, 760, 300, 574, pal.furnitureLight) + R(450, 760, 300, 574, pal.furnitureLight);
    return s + P([[0, 760], [300, 760], [0, 1334]], mix(pal.furnitureLight, pal.floor, 0.5)) + P([[750, 760], [450, 760], [750, 1334]], mix(pal.furnitureLight, pal.floor, 0.5));
  },
  // riding an e-bike: the street ahead over the handlebars
  ebike(c) {
    const { pal } = c;
    let s = STORY_ROOMS.road(c);
    s += D('M40 1140q335-90 670 0l-10 40q-325-80-650 0z', '#1f2126') + R(10, 1130, 90, 60, '#15171b', 24) + R(650, 1130, 90, 60, '#15171b', 24);
    s += R(270, 1090, 210, 130, '#101216', 20, { stroke: '#3a3e46', 'stroke-width': 6 }) + R(290, 1108, 170, 90, mix(pal.window, '#1a3a5a', 0.6), 10);
    return s + D('M170 1230q205-40 410 0v104H170z', pal.accent2);
  },
  // a public bathhouse: three cubicles along a steamy tiled wall
  'bath-corridor'(c) {
    const { pal } = c;
    const tile = lighten(pal.wallBottom, 0.15);
    let s = R(0, 0, W, H, c.defs.linear([[0, pal.wallTop], [1, tile]])) + tiles(c, 0, 0, W, 1040, 62, darken(tile, 0.12));
    s += R(0, 1040, W, 294, pal.floor) + tiles(c, 0, 1040, W, 294, 98, pal.floorLine) + E(375, 1250, 40, 12, darken(pal.floor, 0.4));
    for (const x of [35, 275, 515]) s += stall(c, x, 330, 200, 710, mix(pal.furniture, '#d8c8a8', 0.3));
    s += ceilingLamp(c, 375, 20);
    return s + steam(c, [[120, 240, 120], [420, 200, 150], [650, 300, 110], [300, 980, 160], [620, 1000, 120]]);
  },
  // inside a shower cubicle: shower head, tiles, the low partition to the neighbour
  shower(c) {
    const { pal } = c;
    const tile = lighten(pal.wallBottom, 0.2);
    let s = R(0, 0, W, H, c.defs.linear([[0, pal.wallTop], [1, tile]])) + tiles(c, 0, 300, W, 900, 75, darken(tile, 0.14));
    s += R(0, 0, W, 300, darken(pal.wallTop, 0.25)) + R(0, 288, W, 20, pal.furnitureLight, 4);
    s += L(560, 330, 560, 620, '#b8bcc4', 14) + L(560, 330, 480, 330, '#b8bcc4', 14) + E(470, 350, 54, 22, '#c8ccd4', { stroke: '#8a8f99', 'stroke-width': 4 });
    s += R(80, 720, 160, 20, pal.furnitureLight, 6) + E(120, 706, 30, 16, pal.accent2) + R(170, 680, 36, 40, pal.accent, 8);
    s += R(0, 1200, W, 134, pal.floor) + E(375, 1270, 46, 14, darken(pal.floor, 0.4));
    return s + steam(c, [[200, 200, 150], [520, 420, 130], [300, 700, 170], [620, 900, 140]]);
  },
  // a classroom from the back row: the blackboard ahead, its door at the front left, windows on
  // the right wall, the teacher's podium, the back row of desks along the bottom
  'classroom-front'(c) {
    const { pal } = c;
    let s = wallFloor(c, 840) + ceilingLamp(c, 375, 30);
    s += R(185, 250, 380, 260, darken(pal.furnitureDark, 0.25), 8, { stroke: pal.furnitureLight, 'stroke-width': 12 }) + R(175, 510, 400, 16, pal.furnitureLight, 4);
    s += door(c, 24, 380, 140, 460, darken(pal.furniture, 0.1));
    s += glass(c, 610, 270, 118, 170) + glass(c, 610, 480, 118, 170);
    s += R(240, 720, 270, 20, pal.furnitureLight, 6) + R(250, 740, 250, 100, pal.furniture, 6);
    for (const x of [10, 400]) s += R(x, 1210, 340, 26, pal.furnitureLight, 6) + R(x + 20, 1236, 300, 98, pal.furniture, 4);
    return s;
  },
  // sitting in a toilet stall: the door with its bolt, partitions, the gap under the door
  'toilet-stall'(c) {
    const { pal, defs } = c;
    const wall = pal.furniture;
    let s = R(0, 0, W, H, defs.linear([[0, pal.wallTop], [1, pal.wallBottom]]));
    s += P([[0, 0], [110, 120], [110, 1110], [0, 1230]], darken(wall, 0.2)) + P([[W, 0], [640, 120], [640, 1110], [W, 1230]], darken(wall, 0.3));
    s += R(110, 120, 530, 990, wall, 6, { stroke: darken(wall, 0.35), 'stroke-width': 8 });
    s += R(110, 1110, 530, 90, lighten(pal.floor, 0.25)) + tiles(c, 110, 1110, 530, 90, 66, pal.floorLine) + glow(c, 375, 1150, 260, 0.3);
    s += R(0, 1200, W, 134, darken(pal.floor, 0.2));
    s += R(540, 560, 80, 30, '#9aa0a8', 6) + R(500, 566, 60, 18, '#c8ccd4', 8) + C(375, 300, 14, darken(wall, 0.4)) + R(367, 300, 16, 50, darken(wall, 0.4), 6);
    s += R(24, 640, 60, 40, '#9aa0a8', 6) + E(54, 690, 30, 34, pal.paper);
    return s;
  },
  // a toilet stall whose door the level draws itself: through the doorway (x 110–640, y 120–900)
  // the empty washroom, the lit gap under the door (y 900–980), the partitions, the stall's floor
  'stall-doorway'(c) {
    const { pal, defs } = c;
    const wall = pal.furniture;
    let s = R(0, 0, W, H, defs.linear([[0, pal.wallTop], [1, pal.wallBottom]]));
    s += R(110, 120, 530, 780, defs.linear([[0, lighten(pal.wallTop, 0.2)], [1, pal.wallBottom]])) + glow(c, 375, 220, 280, 0.35);
    s += R(230, 300, 290, 300, pal.window, 14, { stroke: pal.furnitureLight, 'stroke-width': 10 }) + L(270, 340, 340, 410, pal.paper, 6, { opacity: 0.3 });
    s += R(210, 680, 330, 50, pal.paper, 22) + R(355, 730, 40, 170, pal.furnitureLight);
    s += R(110, 900, 530, 80, lighten(pal.floor, 0.25)) + tiles(c, 110, 900, 530, 80, 66, pal.floorLine) + glow(c, 375, 940, 240, 0.3);
    s += P([[0, 0], [110, 120], [110, 980], [0, 1100]], darken(wall, 0.2)) + P([[W, 0], [640, 120], [640, 980], [W, 1100]], darken(wall, 0.3));
    s += P([[0, 1100], [110, 980], [640, 980], [W, 1100], [W, H], [0, H]], darken(pal.floor, 0.05));
    s += R(24, 640, 60, 40, '#9aa0a8', 6) + E(54, 690, 30, 34, pal.paper);
    return s;
  },
  // the side partition of a toilet stall seen from the next one: the neighbour's floor in the
  // gap under it, the lamp over it, an empty paper roll on it. The panel spans x 30–720,
  // y 400–1000 in the one colour pal.furniture (edge pal.furnitureDark) under a top rail
  // (y 384–404, pal.furnitureLight), and is bare from x 240 to 650, so a plain panel of those
  // colours laid there hides what slips behind it.
  'toilet-partition'(c) {
    const { pal, defs } = c;
    const tile = lighten(pal.wallBottom, 0.12);
    let s = R(0, 0, W, H, defs.linear([[0, pal.wallTop], [1, tile]])) + tiles(c, 0, 120, W, 300, 70, darken(tile, 0.12));
    s += ceilingLamp(c, 375, 40) + R(0, 110, W, 14, darken(pal.wallTop, 0.3));
    s += R(0, 990, W, 130, darken(pal.floor, 0.18)) + tiles(c, 0, 990, W, 130, 66, darken(pal.floorLine, 0.1)) + glow(c, 375, 1060, 300, 0.25);
    s += R(0, 1110, W, 224, defs.linear([[0, pal.floor], [1, darken(pal.floor, 0.25)]])) + tiles(c, 0, 1110, W, 224, 90, pal.floorLine);
    s += R(0, 1104, W, 10, darken(pal.floor, 0.35));
    s += R(30, 400, 690, 600, pal.furniture, 10, { stroke: pal.furnitureDark, 'stroke-width': 8 });
    s += R(40, 384, 670, 20, pal.furnitureLight, 6) + R(60, 1000, 24, 104, '#9aa0a8', 4) + R(666, 1000, 24, 104, '#9aa0a8', 4);
    for (const [x, y] of [[70, 440], [70, 960], [680, 440], [680, 960]]) s += C(x, y, 7, pal.furnitureDark);
    // the player's own paper holder, empty: a bare cardboard tube
    s += R(70, 630, 150, 40, '#9aa0a8', 8) + R(88, 670, 114, 64, '#c8a878', 12, { stroke: '#8a6a40', 'stroke-width': 4 }) + E(145, 702, 16, 22, '#8a6a40');
    return s;
  },
  // a school's entrance at night: glass doors and the guard's desk
  entrance(c) {
    const { pal } = c;
    let s = wallFloor(c, 1000) + ceilingLamp(c, 260, 40);
    s += R(80, 300, 380, 700, darken(pal.furnitureDark, 0.25), 6) + R(100, 320, 165, 680, mix(pal.skyTop, pal.window, 0.3), 4) + R(275, 320, 165, 680, mix(pal.skyTop, pal.window, 0.3), 4);
    s += R(240, 620, 14, 90, pal.furnitureLight, 6) + R(286, 620, 14, 90, pal.furnitureLight, 6) + exitSign(c, 210, 200);
    s += R(490, 760, 240, 40, pal.furnitureLight, 8) + R(500, 800, 220, 260, pal.furniture, 6) + glow(c, 640, 700, 140, 0.4);
    s += R(630, 680, 12, 80, pal.furnitureDark) + P([[600, 690], [615, 640], [660, 640], [675, 690]], pal.light);
    s += R(520, 700, 80, 60, '#111111', 6) + R(528, 708, 64, 44, pal.window, 4, { opacity: 0.6 });
    return s + R(520, 1040, 180, 30, pal.furnitureDark, 10) + R(600, 1070, 20, 120, pal.furnitureDark);
  },
  // a scientist's lab: the machine, screens, flasks
  lab(c) {
    const { pal } = c;
    let s = wallFloor(c, 980) + tiles(c, 0, 980, W, 354, 118, pal.floorLine);
    s += glow(c, 375, 560, 330, 0.55) + C(375, 560, 230, 'none', { stroke: pal.furnitureDark, 'stroke-width': 48 }) + C(375, 560, 230, 'none', { stroke: pal.light, 'stroke-width': 10, opacity: 0.9 });
    s += C(375, 560, 180, pal.glow, { opacity: 0.25 }) + R(250, 790, 250, 200, pal.furnitureDark, 14);
    for (const x of [40, 600]) s += R(x, 220, 110, 80, '#111111', 8) + L(x + 14, 270, x + 40, 240, pal.light, 4) + L(x + 40, 240, x + 70, 280, pal.light, 4) + L(x + 70, 280, x + 96, 234, pal.light, 4);
    s += R(20, 860, 200, 24, pal.furnitureLight, 6) + R(540, 860, 200, 24, pal.furnitureLight, 6);
    s += D('M70 860v-50l-24-40h48l-24 40z', pal.accent2, { opacity: 0.85 }) + R(130, 790, 26, 70, pal.accent, 6, { opacity: 0.85 }) + R(600, 800, 90, 60, pal.furnitureDark, 8);
    return s + D('M120 990q60-80 130-40M500 990q70-60 130-20', 'none', { stroke: '#15171b', 'stroke-width': 10 });
  },
  // a helipad under a heavy sky
  helipad(c) {
    const { pal, defs } = c;
    let s = sky(c, 0, 760) + cloud(160, 180, 1.5, darken(pal.skyBottom, 0.25)) + cloud(560, 260, 1.8, darken(pal.skyBottom, 0.3)) + cloud(360, 120, 1.2, darken(pal.skyBottom, 0.2));
    s += R(460, 520, 300, 240, darken(pal.furnitureDark, 0.1)) + D('M450 530q160-90 320 0z', darken(pal.furnitureDark, 0.3));
    s += R(0, 740, W, 594, defs.linear([[0, mix(pal.floor, '#6a6e76', 0.6)], [1, darken(pal.floor, 0.2)]]));
    s += E(375, 1020, 320, 130, 'none', { stroke: '#f5c518', 'stroke-width': 16 }) + E(375, 1020, 250, 100, darken(pal.floor, 0.05));
    s += P([[270, 960], [310, 960], [310, 1005], [440, 1005], [440, 960], [480, 960], [480, 1085], [440, 1085], [440, 1040], [310, 1040], [310, 1085], [270, 1085]], '#ffffff', { opacity: 0.9 });
    s += L(90, 760, 90, 500, pal.furnitureLight, 8) + P([[94, 510], [190, 526], [186, 556], [94, 546]], pal.accent);
    return s;
  },
  // open sky among the clouds
  'open-sky'(c) {
    const { pal } = c;
    const cl = isNight(pal) ? lighten(pal.skyBottom, 0.25) : '#ffffff';
    return sky(c, 0, H) + starsAndMoon(c, 360, 10) + cloud(140, 420, 1.6, cl) + cloud(600, 640, 2, cl) + cloud(260, 980, 2.4, cl, 0.8) + cloud(660, 1220, 1.8, cl, 0.8) + cloud(560, 200, 1, cl, 0.7);
  },
  // a first-class cabin on a liner: panelled walls, a porthole, a television on the wall, a double
  // bed and a bedside table; the wall above the bed is left bare for a painting or a notice
  'liner-cabin'(c) {
    const { pal, defs } = c;
    const wood = mix(pal.furniture, '#8a5a32', 0.45);
    let s = R(0, 0, W, 900, defs.linear([[0, lighten(wood, 0.12)], [1, darken(wood, 0.08)]]));
    for (let x = 125; x < W; x += 125) s += L(x, 0, x, 620, darken(wood, 0.16), 3);
    s += R(0, 612, W, 16, darken(wood, 0.3)) + R(0, 628, W, 272, darken(wood, 0.12));
    const carpet = mix(pal.accent, '#6a1f2a', 0.55);
    s += R(0, 900, W, 434, defs.linear([[0, carpet], [1, darken(carpet, 0.35)]])) + R(0, 886, W, 14, darken(wood, 0.4));
    s += C(130, 250, 84, '#b08a3a') + C(130, 250, 66, defs.linear([[0, pal.skyTop], [0.55, pal.skyBottom], [0.55, mix(pal.window, '#1f5a8a', 0.5)], [1, darken(pal.window, 0.4)]]));
    for (let a = 0; a < 8; a++) s += C(130 + Math.cos((a * Math.PI) / 4) * 75, 250 + Math.sin((a * Math.PI) / 4) * 75, 5, '#6a4e1a');
    // the television on its wall bracket, switched off
    s += R(120, 570, 40, 40, darken(wood, 0.45)) + R(30, 430, 220, 145, '#141418', 10, { stroke: '#2a2a30', 'stroke-width': 6 });
    s += P([[50, 450], [110, 450], [60, 555], [40, 555]], '#ffffff', { opacity: 0.08 });
    // a lamp on the wall by the bed, the bed, the bedside table
    s += glow(c, 660, 600, 120, 0.35) + R(648, 560, 24, 40, pal.furnitureDark, 6) + P([[630, 600], [645, 560], [675, 560], [690, 600]], pal.light);
    s += bed(c, 160, 880, 390);
    s += R(580, 780, 160, 26, lighten(wood, 0.15), 6) + R(592, 806, 136, 80, wood, 6) + R(645, 836, 30, 10, darken(wood, 0.4), 4);
    s += R(596, 886, 16, 44, darken(wood, 0.45)) + R(708, 886, 16, 44, darken(wood, 0.45));
    return s;
  },
  // a great liner moored at the quay, seen broadside from the quay: black hull, white decks,
  // four buff funnels; the quay's edge in front for people to stand on
  pier(c) {
    const { pal, defs } = c;
    const cl = isNight(pal) ? lighten(pal.skyBottom, 0.25) : '#ffffff';
    let s = sky(c, 0, 640) + starsAndMoon(c, 300, 10) + cloud(120, 150, 1, cl) + cloud(640, 250, 1.3, cl, 0.8);
    const water = mix(pal.window, '#1f5a8a', 0.55);
    s += R(0, 620, W, 420, defs.linear([[0, lighten(water, 0.1)], [1, darken(water, 0.4)]])) + waves(c, 660, 1040, lighten(water, 0.4));
    // funnels behind the decks, raked aft, with black tops
    for (const x of [120, 270, 420, 570]) {
      s += P([[x, 440], [x + 18, 170], [x + 92, 170], [x + 76, 440]], '#e0a23a', { stroke: '#6a4a1a', 'stroke-width': 4 }) + P([[x + 15, 215], [x + 18, 170], [x + 92, 170], [x + 89, 215]], '#1e1e24');
    }
    s += L(40, 430, 60, 110, '#3a3a44', 6) + L(710, 430, 695, 120, '#3a3a44', 6);
    // the decks and their lifeboats, then the hull with two rows of portholes and a red waterline
    s += R(50, 430, 650, 140, '#f4f1ea', 6, { stroke: '#b8b2a4', 'stroke-width': 4 });
    let panes = '';
    for (let x = 80; x < 680; x += 52) panes += `M${x} 470h26v22h-26zM${x} 520h26v22h-26z`;
    s += D(panes, '#5a6f8a');
    for (let x = 80; x < 680; x += 120) s += E(x + 40, 430, 46, 14, '#ffffff', { stroke: '#8a8478', 'stroke-width': 3 });
    s += P([[-30, 570], [790, 560], [760, 950], [-10, 950]], '#1c1d26') + R(-10, 920, 770, 30, '#b3262f');
    let ports = '';
    for (const y of [640, 720]) for (let x = 30; x < 740; x += 46) ports += `M${x - 9} ${y}a9 9 0 1 0 18 0a9 9 0 1 0 -18 0z`;
    s += D(ports, '#f6e7b0', { opacity: 0.85 });
    // the quay, its edge and two bollards
    s += R(0, 1000, W, 334, defs.linear([[0, mix(pal.furnitureLight, '#a8a298', 0.5)], [1, darken(mix(pal.furnitureLight, '#a8a298', 0.5), 0.3)]]));
    s += R(0, 990, W, 20, darken(mix(pal.furnitureLight, '#a8a298', 0.5), 0.35));
    for (let y = 1080; y < H; y += 90) s += L(0, y, W, y, darken(mix(pal.furnitureLight, '#a8a298', 0.5), 0.2), 3);
    for (const x of [70, 680]) s += R(x - 22, 1000, 44, 50, '#2a2a30', 10) + E(x, 1000, 30, 12, '#3a3a44');
    // the gangway up to the ship
    s += P([[300, 1000], [360, 1000], [420, 830], [380, 830]], '#8a6a4a', { stroke: '#5a4030', 'stroke-width': 4 });
    return s;
  },
  // a flat's bedroom with the floor left bare for what the level lays on it: a tall wardrobe on
  // the left, a window, a low chest of drawers on the right, a rug
  'flat-bedroom'(c) {
    const { pal } = c;
    const wood = pal.furniture;
    let s = wallFloor(c, 770) + ceilingLamp(c, 580, 290) + glass(c, 320, 330, 190, 200);
    s += R(22, 290, 246, 26, darken(wood, 0.3), 6) + R(30, 312, 230, 458, wood, 8) + L(145, 322, 145, 760, darken(wood, 0.35), 5);
    s += C(130, 545, 8, pal.light) + C(160, 545, 8, pal.light) + R(40, 760, 20, 14, pal.furnitureDark) + R(230, 760, 20, 14, pal.furnitureDark);
    s += R(540, 610, 180, 160, darken(wood, 0.1), 8);
    for (const y of [624, 696]) s += R(552, y, 156, 62, lighten(wood, 0.12), 6) + R(610, y + 26, 40, 10, pal.furnitureDark, 4);
    return s + E(395, 950, 320, 110, pal.accent2, { opacity: 0.28 }) + R(0, 770, W, 10, darken(pal.floor, 0.25));
  },
  // a landing with two flat doors side by side; wide: drawn `w` wide, the wall, floor and lamps
  // running on (a lamp every 520 px) while the doors stay in the middle
  landing(c, w = W) {
    const { pal } = c;
    const mid = w / 2;
    let s = wallFloor(c, 1020, w);
    for (let k = 0; mid - k * 520 >= 60; k++) s += k === 0 ? ceilingLamp(c, mid, 30) : ceilingLamp(c, mid - k * 520, 30) + ceilingLamp(c, mid + k * 520, 30);
    for (const x of [mid - 305, mid + 45]) s += door(c, x, 380, 260, 640, pal.furnitureDark) + R(x + 80, 320, 100, 40, pal.paper, 6) + C(x + 130, 520, 8, '#111111');
    s += R(mid - 45, 760, 90, 120, pal.furniture, 8) + C(mid, 800, 10, pal.light);
    return s + R(0, 1020, w, 40, darken(pal.floor, 0.2));
  },
  // a home's dining room seen from above the table, the kitchen counter along the far wall,
  // without the table itself (the level's table is a node over the people seated at it). The
  // floor starts at y 440; the counter's top runs at y 318 from x mid − 212 to mid + 342, the
  // sink basin in it from mid + 190 to mid + 300; cupboards above. Wide: a fridge stands at the
  // left end (mid − 620 to mid − 470, y 190–440) by a window, and a door frame waits at the right
  // end (mid + 428 to mid + 632, y 150–440) for the level's door
  'kitchen-diner'(c, w = W) {
    const { pal } = c;
    const mid = w / 2;
    const wood = mix(pal.furniture, '#7a5a3a', 0.35);
    const top = lighten(pal.paper, 0.05);
    const white = lighten(pal.paper, 0.1);
    let s = wallFloor(c, 440, w) + glow(c, mid, 700, 460, 0.35);
    // cupboards over the counter
    s += R(mid - 212, 126, 554, 108, darken(wood, 0.1), 6);
    for (let x = mid - 204; x < mid + 330; x += 136) s += R(x, 134, 128, 92, lighten(wood, 0.06), 5) + R(x + 55, 206, 18, 8, pal.furnitureDark, 3);
    // the counter: cupboard doors, the top slab, the sink basin and its drain
    s += R(mid - 204, 336, 538, 104, wood, 4);
    for (let x = mid - 196; x < mid + 330; x += 132) s += R(x, 346, 122, 84, lighten(wood, 0.06), 5) + R(x + 52, 356, 18, 8, pal.furnitureDark, 3);
    s += R(mid - 212, 318, 554, 22, top, 6, { stroke: darken(top, 0.3), 'stroke-width': 3 });
    s += R(mid + 190, 320, 110, 16, mix(pal.furnitureDark, '#7a8a9a', 0.4), 7) + E(mid + 245, 328, 9, 3.5, pal.furnitureDark);
    if (w > W) {
      // the left end: a window and a tall fridge with two doors and their handles
      const fx = mid - 620;
      s += glass(c, mid - 420, 160, 140, 160);
      s += R(fx, 190, 150, 250, white, 12, { stroke: darken(white, 0.4), 'stroke-width': 4 }) + L(fx + 4, 280, fx + 146, 280, darken(white, 0.4), 4);
      s += R(fx + 124, 212, 9, 50, darken(white, 0.45), 4) + R(fx + 124, 298, 9, 80, darken(white, 0.45), 4);
      // the right end: a door frame, a small picture on the wall beside it
      s += R(mid + 428, 150, 204, 290, darken(pal.wallBottom, 0.35), 6);
      s += R(mid + 350, 200, 60, 74, darken(wood, 0.2), 4) + R(mid + 358, 208, 44, 58, pal.window);
    }
    // floorboards running towards the wall, a rug where the table stands
    for (let x = mid % 150 - 150; x < w + 150; x += 150) s += L(x, 440, x + (x - mid) * 0.5, H, pal.floorLine, 3, { opacity: 0.5 });
    s += E(mid, 1000, 440, 170, pal.accent2, { opacity: 0.22 });
    return s;
  },
  // a flat's front door seen close from inside the hall: the doorway (x 135–615, y 250–1130)
  // is left dark for the door leaf, a picture of its own, and for what is seen beyond it; a
  // light switch, a coat on its hook, a bare floor (a level's tray sits there)
  'front-door'(c) {
    const { pal, defs } = c;
    const casing = darken(pal.wallBottom, 0.3);
    let s = wallFloor(c, 1130) + glow(c, 375, 120, 260, 0.4);
    s += R(111, 226, 528, 904, casing, 6) + R(123, 238, 504, 892, darken(casing, 0.25), 4);
    s += R(135, 250, 480, 880, defs.linear([[0, '#0e1216'], [1, '#2a3238']]));
    s += R(640, 500, 70, 110, lighten(pal.wallTop, 0.12), 8) + R(660, 530, 30, 50, darken(pal.wallTop, 0.1), 6);
    s += R(40, 420, 16, 44, pal.furnitureLight, 4) + R(24, 462, 60, 230, pal.accent2, 22, { opacity: 0.85 });
    return s + R(0, 1130, W, 12, darken(pal.floor, 0.3));
  },
  // a kitchen's fridge standing open: two compartments side by side (left x 108-370, right
  // x 380-642, y 274-874, glass shelves at y 430, 580 and 730), a crisper drawer across the
  // bottom (x 108-642, its see-through top y 896-1040 over the drawer front), both doors swung out
  fridge(c) {
    const { pal, defs } = c;
    const body = '#eef2f5';
    const edge = '#8a96a4';
    const cold = defs.linear([[0, '#f4fbff'], [1, '#cfe8f5']]);
    let s = wallFloor(c, 1150);
    for (let y = 300; y < 1130; y += 90) s += L(0, y, W, y, darken(pal.wallBottom, 0.08), 3);
    s += R(84, 250, 582, 920, body, 24, { stroke: edge, 'stroke-width': 8 });
    for (const x of [108, 380]) {
      s += R(x, 274, 262, 600, cold, 10) + glow(c, x + 131, 300, 150, 0.4) + R(x + 96, 280, 70, 12, '#ffffff', 6, { opacity: 0.9 });
      for (const y of [430, 580, 730]) s += R(x + 4, y, 254, 10, '#bfe3f2', 3, { opacity: 0.9, stroke: '#8fb8cc', 'stroke-width': 2 });
    }
    s += R(108, 896, 534, 250, cold, 12) + R(100, 1040, 550, 112, body, 14, { stroke: edge, 'stroke-width': 6 }) + R(300, 1080, 150, 16, edge, 8);
    // the doors swung open towards the viewer, with their bottle racks
    for (const [x0, x1] of [[84, 16], [666, 734]]) {
      s += P([[x0, 262], [x1, 300], [x1, 1120], [x0, 1158]], darken(body, 0.06), { stroke: edge, 'stroke-width': 6 });
      for (const y of [520, 760, 990]) s += P([[x0, y], [x1, y + 18], [x1, y + 50], [x0, y + 36]], '#bfe3f2', { opacity: 0.8 });
    }
    return s + R(120, 1170, 40, 20, pal.furnitureDark, 4) + R(590, 1170, 40, 20, pal.furnitureDark, 4);
  },
  // inside a fridge, close up: cold back wall lit from the top, side walls, one wide glass shelf
  // whose top (y 790) things stand on, a lower shelf at y 1190
  'fridge-shelf'(c) {
    const { defs } = c;
    let s = R(0, 0, W, H, defs.linear([[0, '#f4fbff'], [1, '#cfe3ee']]));
    s += P([[0, 0], [90, 90], [90, 1250], [0, H]], '#d6e8f2') + P([[W, 0], [W - 90, 90], [W - 90, 1250], [W, H]], '#d6e8f2');
    s += P([[0, 0], [W, 0], [W - 90, 90], [90, 90]], '#e8f4fa') + R(250, 40, 250, 20, '#ffffff', 10) + glow(c, 375, 80, 380, 0.35);
    for (const [y, d] of [[790, 60], [1190, 50]]) {
      s += P([[90, y], [W - 90, y], [W, y + d], [0, y + d]], '#bfe3f2', { opacity: 0.85, stroke: '#8fb8cc', 'stroke-width': 3 });
      s += R(0, y + d, W, 12, '#9cc4d8', 0, { opacity: 0.8 });
    }
    return s;
  },
  // a police line-up: a wall of height lines (every 62 px from y 260 to 880, every other one
  // heavier), a strip light above, spot lights where three suspects stand (x 135, 375, 615 on
  // the floor at y 880)
  lineup(c) {
    const { pal, defs } = c;
    const wall = mix(pal.wallTop, '#c8d4e0', 0.55);
    let s = R(0, 0, W, 880, defs.linear([[0, lighten(wall, 0.1)], [1, wall]]));
    s += R(0, 880, W, H - 880, defs.linear([[0, pal.floor], [1, darken(pal.floor, 0.35)]])) + R(0, 872, W, 12, darken(wall, 0.45));
    for (let i = 0, y = 880; y >= 260; i++, y -= 62) s += L(0, y, W, y, darken(wall, 0.35), i % 2 ? 3 : 7);
    s += R(80, 40, 590, 26, '#fffbe8', 13) + glow(c, 375, 60, 300, 0.3);
    for (const x of [135, 375, 615]) s += E(x, 890, 120, 26, '#fffbe8', { opacity: 0.3 });
    return s;
  },
  // a flat from its front door to its living room, laid out for a content 1500 wide (a
  // narrower picture shows its left part). The entrance at the left end: a doorway (x 50–300,
  // y 310–900) with the dim landing beyond, for the level's door to close over; the bare wall
  // beside it (x 310–370, y 500–620) for a light switch, and on (x 380–560) for a cabinet the
  // level stands there, a coat on its hook above. The living room: a small round side table (top
  // at (620, 870)), a curtained window (x 760–980, y 280–600), a floor lamp at x 1110, a sofa
  // (x 1150–1470) and a low coffee table before it (top y 1010, x 1230–1400). The floor from
  // y 900, bare in front for the level's people
  'flat-hall'(c, w = 1500) {
    const { pal, defs } = c;
    const wood = pal.furniture;
    let s = wallFloor(c, 900, w) + ceilingLamp(c, 600, 60) + ceilingLamp(c, 1250, 60);
    // the doorway and the landing beyond it
    s += R(38, 298, 274, 602, darken(pal.wallBottom, 0.35), 4);
    s += R(50, 310, 250, 590, defs.linear([[0, darken(pal.wallTop, 0.55)], [1, darken(pal.floor, 0.6)]]));
    s += glow(c, 175, 360, 120, 0.3) + R(50, 820, 250, 80, darken(pal.floor, 0.45));
    // a coat on its hook
    s += R(464, 400, 12, 36, pal.furnitureDark) + R(442, 432, 56, 190, pal.accent2, 18, { opacity: 0.85 });
    // the side table
    s += R(612, 874, 16, 130, pal.furnitureDark, 4) + E(620, 1006, 44, 10, pal.furnitureDark) + E(620, 870, 62, 16, lighten(wood, 0.1), { stroke: darken(wood, 0.35), 'stroke-width': 4 });
    // the living room's window with its curtains
    if (w > 760) s += glass(c, 760, 280, 220, 320) + R(738, 262, 34, 380, pal.accent, 10, { opacity: 0.75 }) + R(968, 262, 34, 380, pal.accent, 10, { opacity: 0.75 });
    if (w > 1000) {
      // the floor lamp, the sofa, the coffee table before it
      s += R(1106, 560, 8, 500, pal.furnitureDark) + E(1110, 1060, 40, 10, pal.furnitureDark) + glow(c, 1110, 560, 160, 0.35) + P([[1070, 580], [1086, 500], [1134, 500], [1150, 580]], pal.light);
      s += R(1170, 800, 290, 160, darken(wood, 0.12), 36) + R(1150, 900, 330, 150, wood, 34) + R(1130, 880, 60, 190, lighten(wood, 0.08), 26) + R(1440, 880, 60, 190, lighten(wood, 0.08), 26);
      s += R(1230, 1010, 170, 20, lighten(pal.furnitureLight, 0.1), 6, { stroke: darken(pal.furnitureLight, 0.4), 'stroke-width': 4 }) + R(1244, 1030, 14, 60, pal.furnitureDark) + R(1372, 1030, 14, 60, pal.furnitureDark);
    }
    // a rug where the living room begins
    return s + E(Math.min(w, 1500) * 0.55, 1150, Math.min(w, 1500) * 0.3, 90, pal.accent2, { opacity: 0.25 });
  },
};

/**
 * Rooms that draw to any width given as their second argument (a scroll view's content wider
 * than the screen); every other room is stretched to a picture of another size.
 */
export const WIDE_ROOMS = new Set(['landing', 'kitchen-diner', 'flat-hall']);

// Names a developer is likely to write for the same room.
export const STORY_ALIASES = {
  takeaway: 'shop', 'hotel-reception': 'reception', 'front-desk': 'reception', 'hotel-bedroom': 'hotel-room', 'hotel-closet': 'hotel-wardrobe',
  stairs: 'stairwell', staircase: 'stairwell', 'stairs-up-down': 'stair-landing', 'school-classroom': 'classroom-front', 'elevator-hall': 'lobby', 'lift-lobby': 'lobby', 'dinner-table': 'dining',
  'dining-room': 'dining', ocean: 'sea', campsite: 'camp', 'ship-cabin': 'cabin', 'car-interior': 'car', 'e-bike': 'ebike',
  bathhouse: 'bath-corridor', 'bath-cubicle': 'shower', 'toilet-cubicle': 'toilet-stall', stall: 'toilet-stall', 'stall-open': 'stall-doorway',
  partition: 'toilet-partition',
  'school-gate': 'entrance', 'guard-room': 'entrance', laboratory: 'lab', clouds: 'open-sky', 'door-landing': 'landing',
  'street-ahead': 'road', 'lift-lobby-one': 'lift-hall', 'lift-inside': 'lift-car', 'elevator-car': 'lift-car', cellar: 'basement', 'underground-corridor': 'basement',
  suite: 'liner-cabin', 'first-class-cabin': 'liner-cabin', quay: 'pier', harbour: 'pier', harbor: 'pier', dock: 'pier',
  flat: 'flat-bedroom', 'crime-scene': 'flat-bedroom',
  'open-kitchen': 'kitchen-diner', 'dining-kitchen': 'kitchen-diner',
  entry: 'front-door', doorway: 'front-door', 'front-hall': 'front-door',
  refrigerator: 'fridge', 'fridge-inside': 'fridge-shelf', 'line-up': 'lineup', 'police-lineup': 'lineup',
  'home-hall': 'flat-hall', 'entrance-living': 'flat-hall',
};

export function roomFor(name) {
  const key = STORY_ALIASES[name] ?? name;
  return STORY_ROOMS[key] ? { key, draw: STORY_ROOMS[key], wide: WIDE_ROOMS.has(key) } : baseRoomFor(name);
}
