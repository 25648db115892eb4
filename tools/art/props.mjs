// The prop library: every clue object of the stories, drawn once in a 100 × 100 box and
// reused wherever it appears — in a scene, on a tray card, in a character's hand — so a clue
// looks the same where it is found and where it is kept. Vector shapes only.
import { T, fail } from './check.mjs';
import { el, n } from './svg.mjs';
import { darken, lighten, resolveColour } from './palette.mjs';
import { Ink, ROUND, translate, rotation, scaling, mul, apply, stretch } from './ink.mjs';

/**
 * Default colour of the blood, drops and handprint props, the fixed colour of the finger's stump,
 * and what drawProp uses for its "blood" option. The symbol prop spells the same value out itself,
 * so it does not follow a change here.
 */
const BLOOD = '#b3001b';

// size: how many body units the 100-box spans next to a character of scale 1 (an adult is
// 600 tall), so a knife in a hand and a knife on a table agree; grip: where a hand holds it.
// colour: the main colour, which "colour" replaces.
const P = {};
/**
 * Registers one prop and draws nothing: the draw callback runs only when drawProp calls it, with
 * an ink whose transform already maps the 100-box, and the style object c. A second def with the
 * same name silently replaces the first. The callbacks can use helpers such as arm and starPts
 * declared further down because function declarations are hoisted.
 */
const def = (name, size, grip, colour, draw) => { P[name] = { size, grip, colour, draw }; };
// Where blood goes on a weapon: on its business end, not on the handle.
const BLOODIED = {
  knife: [[66, 36, 8], [78, 24, 5], [58, 48, 4]], dagger: [[66, 36, 7], [76, 24, 5], [58, 48, 4]],
  cleaver: [[62, 50, 9], [74, 40, 6], [54, 70, 5]], cutter: [[74, 20, 5], [66, 30, 4]], hammer: [[56, 30, 8], [70, 44, 6], [44, 26, 4]],
  bat: [[76, 22, 9], [84, 30, 6], [66, 38, 4]], stick: [[76, 20, 7], [68, 30, 5]], crowbar: [[82, 20, 7], [72, 34, 5]],
  wrench: [[72, 22, 7], [84, 32, 5]], key: [[70, 52, 7], [84, 56, 5], [58, 60, 4], [30, 64, 4]],
};

// ---------------------------------------------------------------- weapons and tools

def('knife', 120, [26, 80], '#d9dde3', (k, c) => {
  // The handle has a fixed colour, so "colour" recolours only the blade. It is drawn first so that
  // the blade's outline closes over the joint between (38, 72) and (46, 80).
  k.poly([[18, 92], [38, 72], [46, 80], [26, 100]], { fill: '#6a4a32', ...c.o });
  // BLOODIED places its spots in these same box coordinates: the knife's first one, at (66, 36)
  // with radius 8, covers part of this blade. Moving the blade means moving its spots too.
  k.path([['M', [38, 72]], ['L', [84, 14]], ['Q', [94, 6], [90, 20]], ['L', [46, 80]], ['Z']], { fill: c.main, ...c.o });
  // The shine is derived from c.main rather than fixed, so it stays a lighter tone of the blade
  // after a recolour.
  k.line([[44, 70], [82, 22]], lighten(c.main, 0.6), 3);
});
def('dagger', 110, [30, 76], '#d9dde3', (k, c) => {
  k.poly([[22, 90], [34, 76], [40, 82], [28, 96]], { fill: '#3a2a22', ...c.o });
  // The cross-guard lies over the handle's end, and the blade that follows covers the guard's
  // middle, so these three steps have to stay in this order.
  k.poly([[26, 66], [48, 88], [44, 92], [22, 70]], { fill: '#c8a040', ...c.o });
  k.path([['M', [36, 74]], ['L', [82, 12]], ['L', [90, 10]], ['L', [88, 18]], ['L', [42, 80]], ['Z']], { fill: c.main, ...c.o });
  k.line([[40, 76], [84, 16]], darken(c.main, 0.2), 2.5);
});
def('cleaver', 130, [22, 84], '#c9ced6', (k, c) => {
  k.poly([[12, 92], [28, 76], [36, 84], [20, 100]], { fill: '#5a3a28', ...c.o });
  k.path([['M', [28, 76]], ['L', [58, 18]], ['L', [90, 34]], ['L', [52, 96]], ['Z']], { fill: c.main, ...c.o });
  // The hole is painted white, not cut out, so it stays white whatever lies behind the cleaver.
  k.circle([66, 34], 5, { fill: '#ffffff', ...c.o });
});
def('cutter', 90, [40, 70], '#f2c400', (k, c) => {
  k.path([['M', [22, 88]], ['L', [62, 32]], ['Q', [70, 24], [78, 30]], ['L', [38, 92]], ['Q', [28, 98], [22, 88]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[62, 32], [80, 8], [84, 14], [72, 36]], { fill: '#dfe3ea', ...c.o });
  k.line([[36, 80], [56, 52]], darken(c.main, 0.25), 4);
});
def('hammer', 120, [30, 84], '#8a8f99', (k, c) => {
  // A line has no separate outline, so the shaft is drawn twice: a dark stroke 14 wide, then a
  // brown one 9 wide on the same points. What remains of the dark one, (14 - 9) / 2 = 2.5 on
  // either side, reads as the outline. Many props below use this pairing, and both strokes must
  // keep the same points.
  k.line([[24, 94], [62, 30]], c.ink, 14);
  k.line([[24, 94], [62, 30]], '#9a6a42', 9);
  // The head comes after the shaft because the shaft's end at (62, 30) runs into it and has to be
  // hidden.
  k.path([['M', [36, 20]], ['L', [82, 44]], ['L', [74, 58]], ['L', [28, 34]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[76, 40], [90, 44], [84, 58], [72, 54]], { fill: darken(c.main, 0.2), ...c.o });
});
def('wrench', 120, [30, 80], '#aab0ba', (k, c) => {
  k.line([[20, 90], [66, 34]], c.ink, 15);
  k.line([[20, 90], [66, 34]], c.main, 10);
  // The jaw is one closed path whose notch at (72, 20) and (80, 30) forms the opening, so the gap
  // really is empty and shows the background.
  k.path([['M', [58, 22]], ['Q', [64, 6], [80, 6]], ['L', [72, 20]], ['L', [80, 30]], ['L', [94, 24]], ['Q', [92, 42], [76, 44]], ['Z']], { fill: c.main, ...c.o });
  k.circle([21, 89], 6, { fill: darken(c.main, 0.3) });
});
// The two handles cross at (50, 52). The second lies over the first, and the rivet at (50, 54) is
// drawn last to cover the crossing.
def('pliers', 100, [40, 80], '#c0392b', (k, c) => {
  k.path([['M', [30, 96]], ['Q', [38, 70], [50, 52]], ['L', [56, 56]], ['Q', [44, 76], [40, 98]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [70, 96]], ['Q', [62, 70], [50, 52]], ['L', [44, 56]], ['Q', [56, 76], [60, 98]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[44, 56], [40, 8], [50, 4], [56, 56]], { fill: '#8a8f99', ...c.o });
  k.circle([50, 54], 5, { fill: '#5a5f69', ...c.o });
});
def('crowbar', 170, [40, 70], '#c0392b', (k, c) => {
  // The bar is an open path, so fill 'none' matters: SVG would otherwise fill the area between the
  // hook and the shaft. The dark and the coloured pass must list identical points, or the rim
  // becomes uneven.
  k.path([['M', [24, 92]], ['L', [70, 22]], ['Q', [78, 10], [88, 18]], ['Q', [94, 24], [88, 30]]], { fill: 'none', stroke: c.ink, 'stroke-width': 13 });
  k.path([['M', [24, 92]], ['L', [70, 22]], ['Q', [78, 10], [88, 18]], ['Q', [94, 24], [88, 30]]], { fill: 'none', stroke: c.main, 'stroke-width': 8 });
  k.line([[18, 100], [26, 90]], c.main, 8);
});
def('drill', 120, [40, 82], '#2f7fd0', (k, c) => {
  k.path([['M', [14, 30]], ['L', [70, 30]], ['Q', [80, 30], [80, 40]], ['L', [80, 48]], ['Q', [80, 58], [70, 58]], ['L', [52, 58]], ['L', [48, 90]], ['Q', [46, 96], [40, 96]], ['L', [32, 96]], ['Q', [26, 96], [28, 90]], ['L', [34, 58]], ['L', [14, 58]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[80, 40], [98, 42], [98, 46], [80, 48]], { fill: '#aab0ba', ...c.o });
  // The battery is drawn last, over the grip, which runs down to y 96. It hides the rounded foot
  // of the body's path from y 84 down.
  k.poly([[26, 84], [54, 84], [54, 98], [26, 98]], { fill: '#2a2a2a', ...c.o });
});
def('bat', 260, [20, 86], '#c8935a', (k, c) => {
  k.path([['M', [14, 92]], ['L', [70, 18]], ['Q', [80, 6], [90, 14]], ['Q', [96, 22], [86, 32]], ['L', [22, 98]], ['Z']], { fill: c.main, ...c.o });
  k.line([[12, 94], [20, 100]], '#3a2a22', 7);
});
def('stick', 200, [30, 80], '#8a5a32', (k, c) => {
  k.line([[14, 94], [86, 8]], c.ink, 14);
  k.line([[14, 94], [86, 8]], c.main, 9);
  // The stub of a twig uses the outline colour directly, so it stays the same when the stick is
  // recoloured.
  k.line([[56, 46], [66, 48]], c.ink, 4);
});
// The grip (50, 12) lies at the top of the shaft, just under the crook. A caller that passes this
// grip to drawProp makes the cane hang down from the hand, since the shaft runs on to y 98.
def('cane', 190, [50, 12], '#8a5a32', (k, c) => {
  k.path([['M', [50, 98]], ['L', [50, 16]], ['Q', [50, 4], [38, 4]], ['Q', [26, 4], [26, 16]]], { fill: 'none', stroke: c.ink, 'stroke-width': 12 });
  k.path([['M', [50, 98]], ['L', [50, 16]], ['Q', [50, 4], [38, 4]], ['Q', [26, 4], [26, 16]]], { fill: 'none', stroke: c.main, 'stroke-width': 7 });
});
def('rope', 90, [50, 50], '#c8a46a', (k, c) => {
  k.ellipse([50, 54], 34, 30, { fill: 'none', stroke: c.ink, 'stroke-width': 14 });
  k.ellipse([50, 54], 34, 30, { fill: 'none', stroke: c.main, 'stroke-width': 9 });
  // The inner coil is one darker stroke without a dark edge of its own. Its tone comes from
  // c.main, so a recoloured rope keeps the shading between its two coils.
  k.ellipse([50, 54], 20, 17, { fill: 'none', stroke: darken(c.main, 0.15), 'stroke-width': 8 });
  k.line([[74, 74], [90, 96]], c.ink, 12);
  k.line([[74, 74], [90, 96]], c.main, 7);
});
def('tape', 70, [50, 50], '#b8b0a0', (k, c) => {
  k.circle([46, 50], 32, { fill: c.main, ...c.o });
  // The middle of the roll is filled with a fixed pale colour and is no real hole, so a coloured
  // background does not show through it.
  k.circle([46, 50], 14, { fill: '#f4efe2', ...c.o });
  k.poly([[70, 74], [96, 70], [96, 86], [68, 84]], { fill: lighten(c.main, 0.2), ...c.o });
});

// ---------------------------------------------------------------- worn things, close up

def('gloves', 70, [50, 50], '#e8e0c8', (k, c) => {
  // One glove shape is written relative to x and drawn twice. For x = 36 it spans 22 to 52, for x
  // = 62 it spans 48 to 78, so before they are turned they overlap by 4 and the second lies on
  // top.
  for (const [x, r] of [[36, -8], [62, 10]]) {
    // The turn is about the glove's own middle (x, 56), which tilts the pair apart by -8 and 10
    // degrees without moving either one. The pop at the end of the loop body is needed, or the
    // second glove would inherit the first one's tilt.
    k.push(rotation(r, x, 56));
    k.path([['M', [x - 14, 90]], ['L', [x - 14, 46]], ['Q', [x - 14, 24], [x - 8, 24]], ['Q', [x - 4, 24], [x - 4, 40]], ['L', [x - 2, 20]], ['Q', [x + 2, 14], [x + 6, 20]], ['L', [x + 6, 40]], ['L', [x + 10, 26]], ['Q', [x + 14, 22], [x + 16, 30]], ['L', [x + 16, 90]], ['Z']], { fill: c.main, ...c.o });
    k.line([[x - 14, 80], [x + 16, 80]], darken(c.main, 0.2), 5);
    k.pop();
  }
});
def('mask', 60, [50, 50], '#bfe3f2', (k, c) => {
  // Both ear loops are in one path, the second opened by its own 'M'. They come before the mask so
  // that its edges cover their ends.
  k.path([['M', [10, 40]], ['Q', [6, 20], [18, 34]], ['M', [90, 40]], ['Q', [94, 20], [82, 34]]], { fill: 'none', stroke: '#e8e8e8', 'stroke-width': 4 });
  k.path([['M', [16, 30]], ['Q', [50, 18], [84, 30]], ['L', [80, 66]], ['Q', [50, 84], [20, 66]], ['Z']], { fill: c.main, ...c.o });
  for (const y of [42, 54]) k.line([[26, y], [74, y]], darken(c.main, 0.16), 3);
});
def('clown-mask', 80, [50, 50], '#f4f0ec', (k, c) => {
  k.ellipse([50, 52], 36, 42, { fill: c.main, ...c.o });
  // The eye patch is a diamond 8 to either side of x and 16 above and below y 42. The pupil has to
  // follow it, because the two share that centre.
  for (const x of [34, 66]) { k.poly([[x, 26], [x + 8, 42], [x, 58], [x - 8, 42]], { fill: '#2a5fb8' }); k.ellipse([x, 42], 6, 5, { fill: c.ink }); }
  k.circle([50, 58], 8, { fill: '#e0202e', ...c.o });
  k.path([['M', [28, 72]], ['Q', [50, 92], [72, 72]], ['Q', [50, 82], [28, 72]], ['Z']], { fill: '#e0202e', ...c.o });
});
def('cap', 70, [50, 50], '#d0403a', (k, c) => {
  k.path([['M', [18, 62]], ['C', [16, 22], [74, 18], [76, 60]], ['Z']], { fill: c.main, ...c.o });
  // The peak starts at x 70, inside the crown, and is drawn over it, so no gap opens between the
  // two. Its tone is derived from the cap's colour.
  k.path([['M', [70, 58]], ['Q', [96, 58], [96, 70]], ['L', [18, 70]], ['Q', [14, 62], [18, 60]], ['Z']], { fill: darken(c.main, 0.25), ...c.o });
  k.circle([46, 22], 4, { fill: darken(c.main, 0.3) });
});
def('detective-hat', 80, [50, 50], '#6a5a48', (k, c) => {
  // The brim is a whole ellipse drawn first. The crown then hides the back of it between x 28 and
  // 72, which makes the hat look as if it were seen from slightly above.
  k.ellipse([50, 70], 46, 12, { fill: darken(c.main, 0.2), ...c.o });
  k.path([['M', [28, 70]], ['L', [30, 30]], ['Q', [50, 20], [70, 30]], ['L', [72, 70]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[28, 56], [72, 56], [72, 66], [28, 66]], { fill: '#2a2020' });
});
def('necklace', 50, [50, 30], '#e8c44a', (k, c) => {
  // A quadratic curve passes only halfway towards its control point: from y 14 with the control at
  // 104, its lowest point is 14 / 2 + 104 / 2 = 59. The gem begins at y 56, so it covers the
  // bottom of the chain.
  k.path([['M', [16, 14]], ['Q', [50, 104], [84, 14]]], { fill: 'none', stroke: c.ink, 'stroke-width': 7 });
  k.path([['M', [16, 14]], ['Q', [50, 104], [84, 14]]], { fill: 'none', stroke: c.main, 'stroke-width': 4 });
  k.poly([[50, 56], [62, 72], [50, 90], [38, 72]], { fill: '#d0304a', ...c.o });
  k.line([[46, 66], [52, 62]], '#ffffff', 3);
});
def('stone-necklace', 50, [50, 30], '#7a6a5a', (k, c) => {
  // By the same halving, the cord's lowest point is 12 / 2 + 96 / 2 = 54. The stone's top is at y
  // 52, so the cord disappears behind it. Move one and the other must follow.
  k.path([['M', [16, 12]], ['Q', [50, 96], [84, 12]]], { fill: 'none', stroke: '#3a2a22', 'stroke-width': 4 });
  k.path([['M', [38, 62]], ['Q', [36, 50], [50, 52]], ['Q', [66, 50], [64, 66]], ['Q', [66, 84], [50, 86]], ['Q', [34, 84], [38, 62]], ['Z']], { fill: c.main, ...c.o });
  k.line([[44, 62], [50, 60]], lighten(c.main, 0.4), 3);
});
def('bracelet', 40, [50, 50], '#e8c44a', (k, c) => {
  k.ellipse([50, 52], 34, 24, { fill: 'none', stroke: c.ink, 'stroke-width': 14 });
  k.ellipse([50, 52], 34, 24, { fill: 'none', stroke: c.main, 'stroke-width': 8 });
  // The middle bead is set at 52 + 24 = 76, the exact bottom of the band's ellipse. The outer two
  // are placed by eye at y 60, where their radius of 6 still overlaps the band.
  for (const x of [22, 50, 78]) k.circle([x, x === 50 ? 76 : 60], 6, { fill: '#7fd0ff', ...c.o });
});
def('earring', 30, [50, 20], '#e8c44a', (k, c) => {
  k.line([[50, 10], [50, 30]], c.main, 5);
  k.circle([50, 54], 24, { fill: 'none', stroke: c.ink, 'stroke-width': 11 });
  k.circle([50, 54], 24, { fill: 'none', stroke: c.main, 'stroke-width': 6 });
  // The pendant starts at y 70, above the hoop's bottom at 54 + 24 = 78, so it overlaps the hoop
  // and appears to be fixed to it.
  k.poly([[50, 70], [60, 84], [50, 98], [40, 84]], { fill: '#d0304a', ...c.o });
});
def('ring', 24, [50, 50], '#e8c44a', (k, c) => {
  k.ellipse([50, 60], 30, 22, { fill: 'none', stroke: c.ink, 'stroke-width': 15 });
  k.ellipse([50, 60], 30, 22, { fill: 'none', stroke: c.main, 'stroke-width': 9 });
  // The gem is last because its lower point, y 44, reaches past the top of the band at 60 - 22 =
  // 38 and has to sit in front of it.
  k.poly([[50, 18], [64, 30], [50, 44], [36, 30]], { fill: '#bfe8ff', ...c.o });
});
def('hairpin', 30, [50, 50], '#e06090', (k, c) => {
  k.line([[14, 70], [86, 40]], c.ink, 9);
  k.line([[14, 70], [86, 40]], '#c0c4cc', 4);
  // "colour" replaces the flower only. The pin keeps its metal tone, and it is drawn first so that
  // the flower hides part of it.
  k.circle([30, 62], 16, { fill: c.main, ...c.o });
  k.circle([30, 62], 6, { fill: lighten(c.main, 0.5) });
});
def('glasses', 44, [50, 50], '#222222', (k, c) => {
  // The frame is the lens's own stroke in c.main and does not take c.o. Recolouring therefore
  // changes the frame, while an outline passed in by the caller has no effect on the glasses.
  for (const x of [28, 72]) k.circle([x, 50], 18, { fill: '#dff3ff', stroke: c.main, 'stroke-width': 6, opacity: 0.9 });
  k.path([['M', [44, 46]], ['Q', [50, 40], [56, 46]]], { fill: 'none', stroke: c.main, 'stroke-width': 5 });
  k.line([[10, 48], [4, 40]], c.main, 5);
  k.line([[90, 48], [96, 40]], c.main, 5);
});
def('belt', 90, [50, 50], '#3a2a22', (k, c) => {
  // The upper and the lower edge use the same curve 16 apart (40, 30, 40 against 56, 46, 56), so
  // the strap keeps one thickness along its length.
  k.path([['M', [6, 40]], ['Q', [50, 30], [94, 40]], ['L', [94, 56]], ['Q', [50, 46], [6, 56]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[34, 30], [66, 30], [66, 62], [34, 62]], { fill: '#d8b84a', ...c.o });
  // The buckle's marks have a fixed dark colour equal to the belt's default, so they do not change
  // when the belt is recoloured.
  k.line([[44, 38], [44, 54]], '#3a2a22', 4);
  k.line([[58, 37], [46, 46], [58, 55]], '#3a2a22', 4);
});
def('torn-shirt', 110, [50, 20], '#ece8f4', (k, c) => {
  k.path([['M', [30, 10]], ['L', [40, 14]], ['Q', [50, 22], [60, 14]], ['L', [70, 10]], ['L', [94, 28]], ['L', [84, 44]], ['L', [76, 38]], ['L', [78, 92]], ['L', [22, 92]], ['L', [24, 38]], ['L', [16, 44]], ['L', [6, 28]], ['Z']], { fill: c.main, ...c.o });
  // The tear is a jagged patch in a fixed skin tone laid over the shirt, not an opening. It shows
  // that tone whatever the shirt lies on or whoever it is drawn next to.
  k.poly([[34, 58], [46, 64], [50, 52], [56, 66], [68, 62], [60, 74], [66, 86], [50, 80], [40, 88], [42, 74]], { fill: '#f3c9a6', ...c.o });
  k.path([['M', [40, 14]], ['L', [50, 34]], ['L', [60, 14]]], { fill: 'none', stroke: darken(c.main, 0.25), 'stroke-width': 3 });
});
def('trousers', 180, [50, 20], '#8a5a3a', (k, c) => {
  k.path([['M', [26, 8]], ['L', [74, 8]], ['L', [84, 94]], ['L', [58, 94]], ['L', [50, 36]], ['L', [42, 94]], ['L', [16, 94]], ['Z']], { fill: c.main, ...c.o });
  k.line([[26, 18], [74, 18]], darken(c.main, 0.25), 4);
});
def('heels', 60, [50, 50], '#d0182f', (k, c) => {
  k.path([['M', [10, 40]], ['Q', [30, 42], [44, 60]], ['Q', [60, 78], [86, 72]], ['Q', [96, 72], [94, 84]], ['L', [30, 86]], ['Q', [22, 84], [22, 74]], ['L', [14, 94]], ['L', [8, 94]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [30, 74]], ['Q', [50, 70], [88, 78]]], { fill: 'none', stroke: lighten(c.main, 0.4), 'stroke-width': 3 });
});
def('sandal', 60, [50, 50], '#8a5a3a', (k, c) => {
  // The sole keeps its own colour, and "colour" applies to the straps.
  k.path([['M', [30, 12]], ['Q', [70, 8], [70, 40]], ['L', [70, 86]], ['Q', [50, 98], [30, 86]], ['L', [30, 40]], ['Q', [28, 14], [30, 12]], ['Z']], { fill: '#e8c89a', ...c.o });
  // The straps run from x 24 to 76 while the sole spans 30 to 70. The 6 extra units on either side
  // make them look wrapped around the foot.
  for (const y of [36, 60]) k.line([[24, y], [76, y - 4]], c.main, 9);
});
def('shoe', 70, [50, 50], '#3a3a44', (k, c) => {
  k.path([['M', [8, 40]], ['L', [40, 40]], ['Q', [50, 56], [72, 58]], ['Q', [94, 60], [94, 76]], ['L', [94, 82]], ['L', [8, 82]], ['Z']], { fill: c.main, ...c.o });
  // The sole strip is drawn over the shoe from y 76 to 86 and hides the body's lower edge at 82,
  // so the two need no matching corners.
  k.poly([[8, 76], [94, 76], [94, 86], [8, 86]], { fill: '#f0f0f0', ...c.o });
});
def('umbrella', 150, [50, 90], '#f08cb4', (k, c) => {
  k.path([['M', [8, 50]], ['Q', [10, 10], [50, 8]], ['Q', [90, 10], [92, 50]], ['Q', [78, 40], [64, 50]], ['Q', [50, 40], [36, 50]], ['Q', [22, 40], [8, 50]], ['Z']], { fill: c.main, ...c.o });
  // The shaft starts at y 10, inside the canopy, and is drawn over it. The prop's grip (50, 90)
  // falls on the hook at its lower end.
  k.path([['M', [50, 10]], ['L', [50, 88]], ['Q', [50, 96], [42, 94]]], { fill: 'none', stroke: c.ink, 'stroke-width': 5 });
});
def('handbag', 90, [50, 20], '#b0304a', (k, c) => {
  // The handle is drawn before the body, and both end at y 40, so the body's top outline covers
  // the cut ends of the handle's strokes.
  k.path([['M', [30, 40]], ['Q', [30, 10], [50, 10]], ['Q', [70, 10], [70, 40]]], { fill: 'none', stroke: c.ink, 'stroke-width': 9 });
  k.path([['M', [30, 40]], ['Q', [30, 10], [50, 10]], ['Q', [70, 10], [70, 40]]], { fill: 'none', stroke: darken(c.main, 0.2), 'stroke-width': 5 });
  k.path([['M', [14, 40]], ['L', [86, 40]], ['L', [92, 92]], ['L', [8, 92]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[42, 48], [58, 48], [58, 58], [42, 58]], { fill: '#e8c44a', ...c.o });
});
def('bag', 110, [50, 12], '#f2f2ee', (k, c) => {
  k.path([['M', [14, 26]], ['L', [86, 26]], ['L', [90, 94]], ['L', [10, 94]], ['Z']], { fill: c.main, ...c.o });
  // Unlike the handbag's handle, this one follows the body and so stands in front of the top edge
  // at y 26.
  k.path([['M', [34, 26]], ['Q', [34, 6], [50, 6]], ['Q', [66, 6], [66, 26]]], { fill: 'none', stroke: c.ink, 'stroke-width': 5 });
  k.poly([[30, 50], [70, 50], [70, 74], [30, 74]], { fill: '#f6c400', ...c.o });
});
def('takeaway', 100, [50, 20], '#f6c400', (k, c) => {
  k.path([['M', [12, 38]], ['L', [88, 38]], ['L', [82, 92]], ['L', [18, 92]], ['Z']], { fill: c.main, ...c.o });
  // The lid is wider than the box (8 to 92 against 12 to 88) and comes after it, hiding the box's
  // upper edge at y 38.
  k.poly([[8, 30], [92, 30], [92, 42], [8, 42]], { fill: darken(c.main, 0.2), ...c.o });
  k.path([['M', [36, 30]], ['Q', [36, 8], [50, 8]], ['Q', [64, 8], [64, 30]]], { fill: 'none', stroke: c.ink, 'stroke-width': 5 });
  k.circle([50, 64], 12, { fill: '#ffffff', ...c.o });
});
def('nails', 60, [50, 60], '#d0182f', (k, c) => {
  // a hand with painted nails
  k.path([['M', [20, 98]], ['L', [20, 52]], ['Q', [20, 42], [28, 42]], ['L', [28, 22]], ['Q', [28, 14], [35, 14]], ['Q', [42, 14], [42, 22]], ['L', [42, 12]], ['Q', [42, 4], [50, 4]], ['Q', [57, 4], [57, 12]], ['L', [57, 18]], ['Q', [58, 10], [65, 10]], ['Q', [72, 10], [72, 18]], ['L', [72, 40]], ['L', [82, 36]], ['Q', [92, 36], [88, 48]], ['L', [76, 70]], ['L', [76, 98]], ['Z']], { fill: '#f3c9a6', ...c.o });
  // The nails sit on the middles of the finger outlines: the fingers span x 28 to 42, 42 to 57 and
  // 57 to 72, giving 35, 49.5 and 64.5. "colour" changes the nails and leaves the skin as it is.
  for (const [x, y] of [[35, 20], [49.5, 10], [64.5, 16]]) k.ellipse([x, y], 5, 7, { fill: c.main, ...c.o });
});
def('hair', 70, [50, 50], '#2b2231', (k, c) => {
  // One wavy strand is repeated with a sideways shift dx and its own width. With dx = 10 it starts
  // at x 40 and ends at x 66.
  for (const [dx, w] of [[0, 4], [10, 3], [-8, 3]]) k.path([['M', [30 + dx, 8]], ['C', [70 + dx, 30], [10 + dx, 60], [56 + dx, 92]]], { fill: 'none', stroke: c.main, 'stroke-width': w });
});

// ---------------------------------------------------------------- marks (on skin, clothes, floors)

def('wound', 50, [50, 50], '#a3001b', (k, c) => {
  // The skin patch has to come first, or it would cover the mark. With c.bare set it is left out,
  // because the mark then lies on a figure's own skin.
  if (!c.bare) arm(k, c);
  // The half-transparent red lets the skin beneath show through as soreness around the two cuts,
  // so it belongs between the skin and the cuts.
  k.ellipse([50, 50], 30, 20, { fill: '#c0182b', opacity: 0.45 }, -30);
  k.line([[26, 32], [74, 62]], c.main, 8);
  k.line([[24, 50], [70, 78]], c.main, 8);
  k.circle([72, 68], 5, { fill: '#d1001f' });
});
def('scratch', 50, [50, 50], '#c0182b', (k, c) => {
  if (!c.bare) arm(k, c);
  // Three parallel strokes 18 apart: dx = -18 runs from (22, 16) to (42, 84), and the other two
  // are the same line moved right.
  for (const dx of [-18, 0, 18]) k.line([[40 + dx, 16], [60 + dx, 84]], c.main, 6);
});
def('blood', 60, [50, 50], BLOOD, (k, c) => {
  // The splash and its droplets leave out c.o on purpose of shape: with fill alone they lie flat
  // on a surface, where an outline would turn them into an object.
  k.path([['M', [20, 46]], ['Q', [18, 22], [42, 24]], ['Q', [60, 12], [72, 30]], ['Q', [92, 38], [80, 58]], ['Q', [78, 78], [58, 72]], ['Q', [40, 86], [30, 70]], ['Q', [12, 66], [20, 46]], ['Z']], { fill: c.main });
  for (const [x, y, r] of [[88, 18, 5], [12, 84, 6], [84, 84, 4], [10, 24, 3.5]]) k.circle([x, y], r, { fill: c.main });
});
def('drops', 40, [50, 50], BLOOD, (k, c) => {
  // A drop is built around (x, y) and scaled by s: the tip lies 18 * s above, the base 12 * s
  // below. The third one, (58, 70) at s = 1.2, therefore runs from y 48.4 to 84.4.
  for (const [x, y, s] of [[34, 40, 1], [66, 30, 0.8], [58, 70, 1.2]]) k.path([['M', [x, y - 18 * s]], ['Q', [x + 14 * s, y + 4 * s], [x, y + 12 * s]], ['Q', [x - 14 * s, y + 4 * s], [x, y - 18 * s]], ['Z']], { fill: c.main });
});
def('stain', 60, [50, 50], '#7a3a2a', (k, c) => {
  // At opacity 0.82 overlapping shapes would show a darker patch. The separate spot that follows
  // is kept clear of this blob, so the stain has one even tone.
  k.path([['M', [18, 44]], ['Q', [20, 18], [46, 24]], ['Q', [70, 12], [80, 36]], ['Q', [94, 56], [74, 70]], ['Q', [56, 90], [38, 74]], ['Q', [10, 72], [18, 44]], ['Z']], { fill: c.main, opacity: 0.82 });
  k.circle([86, 78], 5, { fill: c.main, opacity: 0.82 });
});
def('handprint', 50, [50, 50], BLOOD, (k, c) => {
  // The hand is described in small units around its palm and enlarged here. The scaling applies
  // first, then the shift, so the palm's centre (0, 6) lands at (50, 54 + 6 * 2.6) = (50, 69.6)
  // and its radius of 11 becomes 28.6.
  k.push(mul(translate(50, 54), scaling(2.6)));
  k.ellipse([0, 6], 11, 12, { fill: c.main });
  // A finger is x, y and tilt, fanning out from -25 to 20 degrees. The third reaches 23 units up,
  // or 54 - 23 * 2.6, about -6, so the print runs slightly over the top of the box. Nothing in the
  // drawing step clips a prop to its box.
  for (const [x, y, a] of [[-12, -8, -25], [-5, -14, -8], [3, -15, 6], [10, -11, 20]]) k.ellipse([x, y], 3.6, 8, { fill: c.main }, a);
  k.ellipse([15, 6], 3.6, 7, { fill: c.main }, 55);
  k.pop();
});
def('footprint', 60, [50, 50], '#5a4030', (k, c) => {
  // The two prints are turned by -10 and 10 degrees about their own centres. They stand at
  // different heights, y 60 and y 36, which gives the impression of a step.
  for (const [x, y, a] of [[34, 60, -10], [66, 36, 10]]) {
    k.push(rotation(a, x, y));
    k.ellipse([x, y + 6], 10, 18, { fill: c.main, opacity: 0.85 });
    k.ellipse([x, y - 20], 8, 7, { fill: c.main, opacity: 0.85 });
    k.pop();
  }
});
def('bandaid', 40, [50, 50], '#e8b48a', (k, c) => {
  // The plaster is laid out level and turned as a whole, so that the pad keeps its place on the
  // strip. The pop below has to match this push.
  k.push(rotation(-30, 50, 50));
  k.poly([[8, 38], [92, 38], [92, 62], [8, 62]], { fill: c.main, ...c.o, rx: 10 });
  k.poly([[36, 38], [64, 38], [64, 62], [36, 62]], { fill: lighten(c.main, 0.45) });
  k.pop();
});
def('tattoo', 40, [50, 50], '#2a3f7a', (k, c) => {
  if (!c.bare) arm(k, c);
  k.line([[36, 24], [36, 76]], c.main, 8);
  k.line([[66, 24], [38, 52], [68, 76]], c.main, 8);
});
def('symbol', 60, [50, 50], '#b3001b', (k, c) => {
  k.circle([50, 50], 40, { fill: 'none', stroke: c.main, 'stroke-width': 6 });
  const pts = [];
  // Consecutive points are two fifths of a turn (144 degrees) apart, starting at the top: (50,
  // 12), then about (72, 81), then (14, 38). Skipping every second corner is what makes one closed
  // outline cross itself into a five-pointed star. With a step of one fifth it would be a plain
  // pentagon.
  for (let i = 0; i < 5; i++) { const a = (Math.PI * 2 * i * 2) / 5 - Math.PI / 2; pts.push([50 + Math.cos(a) * 38, 50 + Math.sin(a) * 38]); }
  k.poly(pts, { fill: 'none', stroke: c.main, 'stroke-width': 5 });
});
def('ligature', 50, [50, 50], '#9a3a4a', (k, c) => {
  if (!c.bare) arm(k, c);
  // Two bands 16 apart that sag by 5 in the middle, half of the control point's 10. Their slight
  // transparency lets the skin tone show through.
  for (const y of [40, 56]) k.path([['M', [10, y]], ['Q', [50, y + 10], [90, y]]], { fill: 'none', stroke: c.main, 'stroke-width': 7, opacity: 0.85 });
});
def('eye', 40, [50, 50], '#d1001f', (k, c) => {
  k.path([['M', [8, 50]], ['Q', [50, 12], [92, 50]], ['Q', [50, 88], [8, 50]], ['Z']], { fill: '#ffe8e8', ...c.o });
  // The veins keep their fixed red even when "colour" changes the iris. They come before the iris,
  // which is laid over the centre of the eye.
  for (const [a, b] of [[[14, 48], [28, 52]], [[72, 44], [86, 50]], [[20, 58], [30, 56]]]) k.line([a, b], '#d1001f', 2.5);
  k.circle([50, 50], 17, { fill: c.main, ...c.o });
  k.circle([50, 50], 7, { fill: c.ink });
  k.circle([55, 45], 3, { fill: '#ffffff' });
});
def('finger', 50, [50, 60], '#f3c9a6', (k, c) => {
  k.path([['M', [40, 94]], ['L', [40, 20]], ['Q', [40, 8], [50, 8]], ['Q', [60, 8], [60, 20]], ['L', [60, 94]], ['Z']], { fill: c.main, ...c.o });
  k.ellipse([50, 18], 6, 7, { fill: lighten(c.main, 0.4) });
  // The cut end always takes the blood colour, whatever "colour" or the "blood" option say. It is
  // 2 wider than the finger on either side, so it hides the finger's lower outline.
  k.path([['M', [38, 70]], ['Q', [50, 60], [62, 74]], ['L', [62, 96]], ['L', [38, 96]], ['Z']], { fill: BLOOD });
});

// ---------------------------------------------------------------- hands, feet, skin

const SKIN = '#f3c9a6';
/** An open hand: palm, a thumb and `fingers` fingers (a missing one leaves a stump). */
function hand(k, c, fingers = 4) {
  // The middles of the four fingers, 14 apart. Fingers are 12 wide, so the gaps between them are
  // 2: 24 to 36, 38 to 50 and so on.
  const xs = [30, 44, 58, 72];
  k.path([['M', [22, 96]], ['L', [22, 54]], ['Q', [22, 44], [30, 44]], ['L', [78, 44]], ['Q', [84, 44], [84, 54]], ['L', [80, 96]], ['Z']], { fill: c.main, ...c.o });
  xs.forEach((x, i) => {
    // The test goes by index, so the fingers are left out from the right: with fingers = 3 the one
    // at x 72 is missing, and those at 30, 44 and 58 stay.
    if (i >= fingers) return; // the missing finger leaves the palm's edge bare
    // The tips have different heights, the smallest y being the longest finger. The fingers reach
    // down to y 50, which is 6 below the palm's top, so no gap shows where they join it.
    const top = [14, 6, 10, 20][i];
    k.path([['M', [x - 6, 50]], ['L', [x - 6, top + 6]], ['Q', [x - 6, top], [x, top]], ['Q', [x + 6, top], [x + 6, top + 6]], ['L', [x + 6, 50]], ['Z']], { fill: c.main, ...c.o });
  });
  k.path([['M', [82, 70]], ['L', [92, 46]], ['Q', [96, 38], [90, 36]], ['Q', [84, 36], [82, 46]], ['L', [76, 60]], ['Z']], { fill: c.main, ...c.o });
}
def('hand', 60, [50, 70], SKIN, (k, c) => hand(k, c, 4));
// Same palm and thumb as the full hand, with one finger fewer. Size, grip and colour equal those
// of 'hand', so one can take the other's place without shifting.
def('four-fingers', 60, [50, 70], SKIN, (k, c) => hand(k, c, 3));
def('fist', 50, [50, 60], SKIN, (k, c) => {
  k.path([['M', [20, 40]], ['Q', [20, 22], [36, 22]], ['L', [70, 22]], ['Q', [84, 22], [84, 40]], ['L', [84, 70]], ['Q', [84, 88], [66, 88]], ['L', [36, 88]], ['Q', [20, 88], [20, 70]], ['Z']], { fill: c.main, ...c.o });
  // The creases between the curled fingers stop at x 60, leaving the right part free for the
  // thumb's curve that follows.
  for (const y of [40, 56, 72]) k.line([[22, y], [60, y]], darken(c.main, 0.3), 3);
  k.path([['M', [56, 30]], ['Q', [76, 34], [74, 56]]], { fill: 'none', stroke: darken(c.main, 0.3), 'stroke-width': 3 });
});
def('ring-mark', 40, [50, 60], SKIN, (k, c) => {
  k.path([['M', [38, 96]], ['L', [38, 18]], ['Q', [38, 6], [50, 6]], ['Q', [62, 6], [62, 18]], ['L', [62, 96]], ['Z']], { fill: c.main, ...c.o });
  // The pale band is one unit narrower than the finger on either side (39 to 61 inside 38 to 62),
  // so the finger's outline stays largely visible. It is lightened from c.main and follows any
  // skin colour.
  k.poly([[39, 50], [61, 50], [61, 60], [39, 60]], { fill: lighten(c.main, 0.55) });
  k.ellipse([50, 16], 6, 7, { fill: lighten(c.main, 0.4) });
});
def('foot', 60, [50, 50], SKIN, (k, c) => {
  k.path([['M', [30, 94]], ['Q', [14, 92], [18, 60]], ['Q', [22, 30], [40, 24]], ['Q', [70, 20], [74, 46]], ['Q', [78, 80], [62, 94]], ['Z']], { fill: c.main, ...c.o });
  // The toes go from the big one to the small one, their radius falling from 7 to 4. They follow
  // the foot's shape, so their own outlines stay complete.
  for (const [x, y, r] of [[40, 16, 7], [54, 14, 6], [65, 18, 5], [73, 25, 4.5], [79, 33, 4]]) k.circle([x, y], r, { fill: c.main, ...c.o });
  k.path([['M', [30, 80]], ['Q', [46, 86], [60, 80]]], { fill: 'none', stroke: '#6a5034', 'stroke-width': 4, opacity: 0.5 });
});
def('rash', 50, [50, 50], '#d83a4a', (k, c) => {
  if (!c.bare) arm(k, c);
  // The spots are a fixed list rather than random, so the picture comes out the same at each run.
  for (const [x, y, r] of [[28, 44, 4.5], [40, 56, 3.5], [52, 42, 5], [62, 58, 4], [72, 46, 3.5], [34, 62, 3], [58, 50, 2.5], [46, 64, 3]]) k.circle([x, y], r, { fill: c.main, opacity: 0.85 });
});

// ---------------------------------------------------------------- more of the stories' things

def('money', 70, [50, 50], '#d04a4a', (k, c) => {
  // Three notes are stacked from the lowest (dy 12) to the topmost (dy -4). Drawing order decides
  // which lies on top, so the list must stay sorted that way.
  for (const [dy, rot] of [[12, -8], [4, 4], [-4, -2]]) {
    // The turn is about the note's shifted middle, so dy moves a note and rot tilts it without the
    // two affecting one another.
    k.push(rotation(rot, 50, 50 + dy));
    k.poly([[12, 34 + dy], [88, 34 + dy], [88, 70 + dy], [12, 70 + dy]], { fill: c.main, ...c.o });
    k.circle([50, 52 + dy], 9, { fill: lighten(c.main, 0.4) });
    k.pop();
  }
  // The paper band is drawn after the last pop, so it stands upright across the tilted notes and
  // holds them together.
  k.poly([[44, 30], [56, 30], [56, 82], [44, 82]], { fill: '#f4ecdc', ...c.o });
});
def('broken-heart', 50, [50, 50], '#e0303a', (k, c) => {
  // The torn edges of the two halves are written separately and run side by side: at the zigzag's
  // corners they are 8 apart (40 against 48, 52 against 60) and at the bottom 6. Change one edge
  // and the other has to be changed with it.
  k.path([['M', [48, 86]], ['Q', [8, 60], [10, 36]], ['Q', [14, 14], [34, 16]], ['Q', [44, 18], [48, 28]], ['L', [40, 46]], ['L', [52, 58]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [54, 86]], ['L', [60, 58]], ['L', [48, 44]], ['L', [56, 26]], ['Q', [62, 16], [72, 16]], ['Q', [92, 16], [92, 38]], ['Q', [92, 62], [54, 86]], ['Z']], { fill: c.main, ...c.o });
});
def('painting', 100, [50, 50], '#7a5a2a', (k, c) => {
  // "colour" applies to the frame. The picture inside has fixed colours and is painted over the
  // frame's middle, leaving a border of 10.
  k.poly([[10, 6], [90, 6], [90, 94], [10, 94]], { fill: c.main, ...c.o });
  k.poly([[20, 16], [80, 16], [80, 84], [20, 84]], { fill: '#2a2438' });
  k.ellipse([50, 44], 16, 20, { fill: '#d8d0c0' });
  k.path([['M', [26, 84]], ['Q', [30, 62], [50, 62]], ['Q', [70, 62], [74, 84]], ['Z']], { fill: '#3a3050' });
  for (const x of [44, 56]) k.circle([x, 42], 3.4, { fill: '#c0182b' });
  k.path([['M', [43, 54]], ['Q', [50, 58], [57, 54]]], { fill: 'none', stroke: '#5a1a22', 'stroke-width': 2.5 });
});
/** A lift's floor buttons, dark or every one lit. */
function buttons(k, c, lit) {
  k.poly([[22, 6], [78, 6], [78, 94], [22, 94]], { fill: c.main, ...c.o });
  // Nine buttons in two columns: i % 2 gives x 38 or 62, and floor(i / 2) gives the rows 18, 35,
  // 52, 69 and 86. The ninth, i = 8, stands alone at (38, 86).
  for (let i = 0; i < 9; i++) k.circle([38 + (i % 2) * 24, 18 + Math.floor(i / 2) * 17], 6.5, { fill: lit ? '#ffe06a' : '#c8ccd4', ...c.o });
  // The glow is a faint disc of radius 46, wider than the panel, which is 56 across. It spills
  // over both sides and lies on top of the buttons, tinting the whole panel.
  if (lit) k.circle([50, 50], 46, { fill: '#ffe06a', opacity: 0.18 });
}
def('button-panel', 70, [50, 50], '#5a5f69', (k, c) => buttons(k, c, false));
def('lit-buttons', 70, [50, 50], '#5a5f69', (k, c) => buttons(k, c, true));
def('pencil-box', 80, [50, 50], '#4a9ad0', (k, c) => {
  k.poly([[8, 36], [92, 36], [92, 76], [8, 76]], { fill: c.main, ...c.o });
  k.poly([[8, 36], [92, 36], [86, 24], [14, 24]], { fill: lighten(c.main, 0.3), ...c.o });
  // The pencils come after the raised lid and so stand in front of it. Their lower ends at y 30
  // are above the box's front edge at 36.
  for (const [x, col] of [[24, '#f2c400'], [40, '#e0303a'], [56, '#3aa03a']]) k.line([[x, 30], [x + 10, 12]], col, 6);
  k.poly([[40, 50], [60, 50], [60, 62], [40, 62]], { fill: '#ffffff', opacity: 0.8 });
});
def('roulette', 110, [50, 50], '#c0182b', (k, c) => {
  k.circle([50, 52], 42, { fill: '#2a2a2a', ...c.o });
  for (let i = 0; i < 8; i++) {
    const a0 = (Math.PI / 4) * i;
    const a1 = a0 + Math.PI / 4;
    // A wedge is a triangle spanning 45 degrees, in turn white and c.main. The first one is (50,
    // 52), (86, 52), (75.5, 77.5). The straight outer sides stay inside the dark disc of radius
    // 42, which shows around them as the rim.
    k.poly([[50, 52], [50 + Math.cos(a0) * 36, 52 + Math.sin(a0) * 36], [50 + Math.cos(a1) * 36, 52 + Math.sin(a1) * 36]], { fill: i % 2 ? c.main : '#f4f0e2' });
  }
  // The hub covers the point where the eight wedges meet.
  k.circle([50, 52], 8, { fill: '#d8b84a', ...c.o });
  k.poly([[46, 4], [54, 4], [50, 16]], { fill: '#d8b84a', ...c.o });
});
def('cabinet', 120, [50, 50], '#f2c400', (k, c) => {
  k.poly([[14, 8], [86, 8], [86, 92], [14, 92]], { fill: c.main, ...c.o });
  k.line([[50, 12], [50, 88]], darken(c.main, 0.3), 4);
  for (const x of [42, 58]) k.circle([x, 50], 4, { fill: darken(c.main, 0.4) });
  k.poly([[18, 92], [26, 92], [26, 98], [18, 98]], { fill: darken(c.main, 0.4) });
  k.poly([[74, 92], [82, 92], [82, 98], [74, 98]], { fill: darken(c.main, 0.4) });
});
def('red-light', 60, [50, 50], '#ff2a3a', (k, c) => {
  // The halo uses the lamp's own colour at a quarter of its strength, so a recoloured lamp glows
  // in its new colour. It must stay behind the lamp.
  k.circle([50, 46], 40, { fill: c.main, opacity: 0.25 });
  k.path([['M', [26, 62]], ['Q', [26, 22], [50, 22]], ['Q', [74, 22], [74, 62]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[18, 62], [82, 62], [82, 76], [18, 76]], { fill: '#3a3a44', ...c.o });
  k.ellipse([42, 38], 6, 9, { fill: '#ffffff', opacity: 0.6 });
});
def('layer-cake', 80, [50, 60], '#f6e6c0', (k, c) => {
  k.poly([[14, 32], [86, 32], [86, 88], [14, 88]], { fill: c.main, ...c.o });
  // The filling lines start and end 2 units inside the cake's sides, which keeps them off its
  // outline.
  for (const y of [46, 60, 74]) k.line([[16, y], [84, y]], '#c89a5a', 6);
  // a golden crust of puff pastry, not a chocolate top
  k.path([['M', [12, 32]], ['Q', [50, 20], [88, 32]]], { fill: 'none', stroke: '#d89a4a', 'stroke-width': 8 });
});

// ---------------------------------------------------------------- everyday things

def('key', 44, [28, 50], '#e8c44a', (k, c) => {
  k.circle([28, 50], 20, { fill: c.main, ...c.o });
  // The hole is a darker disc, not an opening. It is derived from c.main, so it suits any metal
  // colour.
  k.circle([28, 50], 8, { fill: darken(c.main, 0.5) });
  // The shaft begins at x 46, inside the bow, whose edge is at 28 + 20 = 48. That overlap closes
  // the joint between the round part and the straight one.
  k.poly([[46, 44], [92, 44], [92, 56], [88, 56], [88, 68], [78, 68], [78, 56], [70, 56], [70, 66], [62, 66], [62, 56], [46, 56]], { fill: c.main, ...c.o });
});
def('car-key', 50, [50, 30], '#2a2a30', (k, c) => {
  k.path([['M', [30, 14]], ['L', [70, 14]], ['Q', [80, 14], [80, 26]], ['L', [80, 50]], ['Q', [80, 62], [68, 62]], ['L', [32, 62]], ['Q', [20, 62], [20, 50]], ['L', [20, 26]], ['Q', [20, 14], [30, 14]], ['Z']], { fill: c.main, ...c.o });
  for (const y of [30, 46]) k.circle([50, y], 5, { fill: '#8a8f99' });
  // The metal blade has a fixed colour and begins at y 62, exactly where the housing ends, so
  // "colour" changes the housing alone.
  k.poly([[44, 62], [56, 62], [56, 96], [44, 96]], { fill: '#c0c4cc', ...c.o });
});
def('card', 50, [50, 70], '#f0f0f0', (k, c) => {
  k.poly([[12, 26], [88, 26], [88, 76], [12, 76]], { fill: c.main, ...c.o });
  k.poly([[12, 34], [88, 34], [88, 44], [12, 44]], { fill: '#2a2a30' });
  k.poly([[20, 56], [46, 56], [46, 68], [20, 68]], { fill: '#e8c44a' });
});
/** A phone's body with its screen in `screen`. */
function phoneBody(k, c, screen) {
  k.path([['M', [30, 6]], ['L', [70, 6]], ['Q', [78, 6], [78, 14]], ['L', [78, 86]], ['Q', [78, 94], [70, 94]], ['L', [30, 94]], ['Q', [22, 94], [22, 86]], ['L', [22, 14]], ['Q', [22, 6], [30, 6]], ['Z']], { fill: c.main, ...c.o });
  // The screen is a flat fill laid on the body, so a caller adds its screen contents after
  // phoneBody returns. Contents that stay within x 27 to 73 and y 14 to 84 remain on the screen.
  k.poly([[27, 14], [73, 14], [73, 84], [27, 84]], { fill: screen });
  k.line([[44, 89], [56, 89]], '#6a6a7a', 3);
}
def('phone', 60, [50, 70], '#222430', (k, c) => {
  // c.screen is set by drawProp and does not depend on "colour", which recolours the phone's case.
  phoneBody(k, c, c.screen);
  k.poly([[32, 24], [60, 24], [60, 34], [32, 34]], { fill: '#ffffff', opacity: 0.7 });
  k.poly([[40, 42], [68, 42], [68, 52], [40, 52]], { fill: '#95ec69' });
});
// a phone held out to be paid: a payment code on a white screen under a green band
def('pay-phone', 60, [50, 70], '#222430', (k, c) => {
  phoneBody(k, c, '#ffffff');
  k.poly([[27, 14], [73, 14], [73, 26], [27, 26]], { fill: '#1aad5a' });
  k.poly([[31, 32], [69, 32], [69, 70], [31, 70]], { fill: 'none', stroke: '#222430', 'stroke-width': 2 });
  // The three corner squares that mark a scannable code. Each is a dark 10-unit square with a
  // white one of 4 set in by 3: the first spans 34 to 44 across, its white middle 37 to 41.
  for (const [x, y] of [[34, 35], [56, 35], [34, 57]]) {
    k.poly([[x, y], [x + 10, y], [x + 10, y + 10], [x, y + 10]], { fill: '#222430' });
    k.poly([[x + 3, y + 3], [x + 7, y + 3], [x + 7, y + 7], [x + 3, y + 7]], { fill: '#ffffff' });
  }
  // A fixed scatter of eight small squares that only looks like a code. No text is encoded in it,
  // and the positions keep clear of the three corner marks.
  for (const [x, y] of [[48, 36], [48, 44], [58, 50], [50, 52], [62, 58], [48, 62], [56, 62], [64, 64]]) k.poly([[x, y], [x + 4, y], [x + 4, y + 4], [x, y + 4]], { fill: '#222430' });
  k.poly([[36, 74], [64, 74], [64, 80], [36, 80]], { fill: '#1aad5a' });
});
def('letter', 60, [50, 60], '#fdfaf0', (k, c) => {
  k.poly([[10, 24], [90, 24], [90, 80], [10, 80]], { fill: c.main, ...c.o });
  k.poly([[10, 24], [50, 56], [90, 24]], { fill: darken(c.main, 0.08), ...c.o }, false);
  // The seal is drawn last and sits at y 58, covering the flap's tip at (50, 56).
  k.circle([50, 58], 8, { fill: '#c0182b', ...c.o });
});
def('paper', 70, [50, 70], '#fdfaf0', (k, c) => {
  k.path([['M', [18, 6]], ['L', [68, 6]], ['L', [84, 22]], ['L', [84, 94]], ['L', [18, 94]], ['Z']], { fill: c.main, ...c.o });
  // The folded corner fills exactly the triangle that the sheet's path cuts off between (68, 6)
  // and (84, 22). Both have to use the same two points.
  k.poly([[68, 6], [68, 22], [84, 22]], { fill: darken(c.main, 0.12), ...c.o });
  // The last line of writing stops at x 56 instead of 74, the way a paragraph ends.
  for (const y of [34, 48, 62, 76]) k.line([[28, y], [y === 76 ? 56 : 74, y]], '#8a8fa0', 4);
});
def('torn-paper', 70, [50, 70], '#fdfaf0', (k, c) => {
  k.poly([[14, 8], [46, 8], [40, 30], [50, 46], [42, 66], [48, 92], [14, 92]], { fill: c.main, ...c.o });
  k.poly([[56, 14], [86, 10], [88, 90], [60, 94], [54, 70], [62, 52], [52, 34]], { fill: c.main, ...c.o });
  // The writing on the right half lies 4 higher than on the left, so the two pieces look as if
  // they had slipped apart.
  for (const y of [28, 44, 60, 76]) { k.line([[22, y], [36, y]], '#8a8fa0', 3.5); k.line([[64, y - 4], [80, y - 4]], '#8a8fa0', 3.5); }
});
def('crumpled-paper', 60, [50, 50], '#f4f0e2', (k, c) => {
  k.poly([[16, 40], [30, 16], [54, 22], [78, 12], [88, 40], [80, 66], [86, 84], [58, 88], [34, 82], [12, 70]], { fill: c.main, ...c.o });
  // The second 'M' goes back to (46, 48), a corner of the first crease, so the folds fork there
  // without the pen retracing a line.
  k.path([['M', [30, 30]], ['L', [46, 48]], ['L', [40, 70]], ['M', [46, 48]], ['L', [70, 40]], ['L', [74, 70]]], { fill: 'none', stroke: darken(c.main, 0.22), 'stroke-width': 3 });
});
def('certificate', 70, [50, 70], '#b3202a', (k, c) => {
  k.poly([[16, 10], [84, 10], [84, 90], [16, 90]], { fill: c.main, ...c.o });
  k.circle([50, 40], 14, { fill: 'none', stroke: '#e8c44a', 'stroke-width': 4 });
  // The star's points reach 8 from the centre, well inside the ring of radius 14 around it.
  k.poly(starPts(50, 40, 8, 3.4), { fill: '#e8c44a' });
  for (const y of [64, 76]) k.line([[30, y], [70, y]], '#e8c44a', 4);
});
def('talisman', 80, [50, 70], '#f2d04a', (k, c) => {
  k.poly([[26, 4], [74, 4], [74, 96], [26, 96]], { fill: c.main, ...c.o });
  k.path([['M', [50, 14]], ['L', [50, 86]], ['M', [38, 26]], ['L', [62, 26]], ['M', [36, 44]], ['Q', [50, 36], [64, 44]], ['M', [40, 60]], ['L', [60, 72]], ['M', [60, 60]], ['L', [40, 72]]], { fill: 'none', stroke: '#c0182b', 'stroke-width': 5 });
});
def('sandpaper', 70, [50, 70], '#c8a46a', (k, c) => {
  k.poly([[14, 14], [86, 10], [90, 88], [10, 90]], { fill: c.main, ...c.o });
  // The multiples of 37 and 53 modulo 62 scatter the grains without a random source, so the
  // picture is the same every time: i = 1 gives (57, 73), i = 2 gives (32, 64). Neither factor
  // shares a divisor with 62, so the 26 grains never fall on the same spot.
  for (let i = 0; i < 26; i++) k.circle([20 + ((i * 37) % 62), 20 + ((i * 53) % 62)], 2.2, { fill: darken(c.main, 0.35) });
});
def('toilet-paper', 60, [50, 50], '#fbfbf8', (k, c) => {
  k.ellipse([36, 44], 26, 32, { fill: c.main, ...c.o });
  k.ellipse([36, 44], 9, 12, { fill: '#c8c0b0', ...c.o });
  // The loose sheet has no 'Z'. SVG still fills an open path as if it were closed, but draws no
  // stroke from the last point back to the first, so the left edge carries no outline.
  k.path([['M', [36, 76]], ['L', [80, 76]], ['L', [86, 98]], ['L', [40, 96]]], { fill: c.main, ...c.o });
});
def('photo', 60, [50, 70], '#fdfdf8', (k, c) => {
  k.poly([[10, 14], [90, 14], [90, 90], [10, 90]], { fill: c.main, ...c.o });
  k.poly([[18, 22], [82, 22], [82, 72], [18, 72]], { fill: '#8fc4e8' });
  // The hills stand on y 72, the lower edge of the sky, and are drawn after it. The sun follows
  // and lies clear of both peaks.
  k.poly([[18, 72], [36, 50], [52, 66], [66, 52], [82, 72]], { fill: '#5a9a5a' });
  k.circle([70, 34], 6, { fill: '#fff3a0' });
});
def('camera', 70, [50, 60], '#2a2a30', (k, c) => {
  // The viewfinder hump is drawn first, and its base at y 30 meets the body's top edge.
  k.poly([[34, 20], [62, 20], [66, 30], [30, 30]], { fill: c.main, ...c.o });
  k.path([['M', [14, 30]], ['L', [86, 30]], ['Q', [92, 30], [92, 36]], ['L', [92, 78]], ['Q', [92, 84], [86, 84]], ['L', [14, 84]], ['Q', [8, 84], [8, 78]], ['L', [8, 36]], ['Q', [8, 30], [14, 30]], ['Z']], { fill: c.main, ...c.o });
  k.circle([50, 57], 20, { fill: '#6a7a8a', ...c.o });
  k.circle([50, 57], 10, { fill: '#1a2230' });
  k.circle([78, 40], 4, { fill: '#e0303a' });
});
def('telescope', 420, [30, 34], '#3e5566', (k, c) => {
  // on a tripod, tilted up towards a window
  for (const foot of [[20, 98], [50, 96], [80, 98]]) k.line([[50, 56], foot], c.ink, 6);
  // The dark strokes of the three legs are finished before the first grey one. Drawing leg by leg
  // would put a dark edge across its neighbour's grey where they meet at (50, 56).
  for (const foot of [[20, 98], [50, 96], [80, 98]]) k.line([[50, 56], foot], '#8a8f99', 3);
  // The pivot covers the place where the legs meet, and the tube that follows overlaps it in turn.
  k.circle([50, 54], 5, { fill: '#5a5f69', ...c.o });
  k.path([['M', [14, 50]], ['L', [78, 14]], ['L', [86, 28]], ['L', [22, 62]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [76, 10]], ['L', [90, 4]], ['L', [98, 22]], ['L', [84, 30]], ['Z']], { fill: darken(c.main, 0.25), ...c.o });
  k.path([['M', [6, 50]], ['L', [14, 46]], ['L', [22, 60]], ['L', [14, 64]], ['Z']], { fill: '#c8a040', ...c.o });
  k.line([[30, 42], [68, 20]], lighten(c.main, 0.35), 3);
});
def('radio', 80, [50, 50], '#5a6a5a', (k, c) => {
  // The aerial starts at y 30, on the top edge of the case, and comes first so that the case hides
  // its blunt end.
  k.line([[70, 30], [86, 4]], c.ink, 4);
  k.path([['M', [14, 30]], ['L', [86, 30]], ['Q', [92, 30], [92, 36]], ['L', [92, 84]], ['Q', [92, 90], [86, 90]], ['L', [14, 90]], ['Q', [8, 90], [8, 84]], ['L', [8, 36]], ['Q', [8, 30], [14, 30]], ['Z']], { fill: c.main, ...c.o });
  k.circle([32, 62], 16, { fill: '#2a2a30', ...c.o });
  k.poly([[56, 42], [82, 42], [82, 56], [56, 56]], { fill: '#e8e0a0', ...c.o });
  k.circle([69, 72], 6, { fill: '#c0c4cc', ...c.o });
});
def('first-aid', 80, [50, 30], '#f4f4f4', (k, c) => {
  k.path([['M', [36, 24]], ['L', [36, 14]], ['L', [64, 14]], ['L', [64, 24]]], { fill: 'none', stroke: c.ink, 'stroke-width': 5 });
  k.poly([[10, 24], [90, 24], [90, 88], [10, 88]], { fill: c.main, ...c.o });
  // With arm length 20 and half-thickness 7 the cross spans x 30 to 70 and y 36 to 76, its bars 14
  // thick.
  k.poly(crossPts(50, 56, 20, 7), { fill: '#e0303a' });
});
def('bottle', 100, [50, 60], '#5a9bd4', (k, c) => {
  k.poly([[42, 4], [58, 4], [58, 14], [42, 14]], { fill: darken(c.main, 0.4), ...c.o });
  k.path([['M', [42, 14]], ['L', [58, 14]], ['L', [58, 28]], ['Q', [74, 34], [74, 50]], ['L', [74, 90]], ['Q', [74, 96], [68, 96]], ['L', [32, 96]], ['Q', [26, 96], [26, 90]], ['L', [26, 50]], ['Q', [26, 34], [42, 28]], ['Z']], { fill: c.main, ...c.o });
  // The label lets a little of the bottle's colour through, so it looks tinted by whatever
  // "colour" is given.
  k.poly([[30, 56], [70, 56], [70, 78], [30, 78]], { fill: '#ffffff', opacity: 0.85 });
});
def('wine', 120, [50, 70], '#3a1a2a', (k, c) => {
  k.path([['M', [44, 4]], ['L', [56, 4]], ['L', [56, 34]], ['Q', [70, 40], [70, 56]], ['L', [70, 92]], ['Q', [70, 96], [66, 96]], ['L', [34, 96]], ['Q', [30, 96], [30, 92]], ['L', [30, 56]], ['Q', [30, 40], [44, 34]], ['Z']], { fill: c.main, ...c.o });
  // The foil has the same width as the neck, x 44 to 56, and is painted over its top 10 units
  // after the glass.
  k.poly([[44, 4], [56, 4], [56, 14], [44, 14]], { fill: '#c0182b' });
  k.poly([[34, 60], [66, 60], [66, 80], [34, 80]], { fill: '#f0e6c8' });
});
def('potion', 70, [50, 60], '#9a4ad0', (k, c) => {
  // The cork keeps its own colour and ends at y 16, where the flask's neck begins, so "colour"
  // changes only the flask.
  k.poly([[40, 6], [60, 6], [60, 16], [40, 16]], { fill: '#a07a4a', ...c.o });
  k.path([['M', [42, 16]], ['L', [58, 16]], ['L', [58, 34]], ['Q', [86, 44], [84, 70]], ['Q', [82, 94], [50, 94]], ['Q', [18, 94], [16, 70]], ['Q', [14, 44], [42, 34]], ['Z']], { fill: c.main, ...c.o });
  k.ellipse([38, 62], 6, 10, { fill: '#ffffff', opacity: 0.6 }, 20);
});
def('pills', 50, [50, 50], '#f4f4f4', (k, c) => {
  k.poly([[18, 20], [82, 20], [82, 86], [18, 86]], { fill: c.main, ...c.o });
  for (const [x, y] of [[34, 38], [66, 38], [34, 68], [66, 68]]) k.ellipse([x, y], 10, 7, { fill: '#e8605a', ...c.o });
});
def('spray', 80, [50, 60], '#7fd0a0', (k, c) => {
  k.poly([[40, 6], [60, 6], [62, 26], [38, 26]], { fill: '#f4f4f4', ...c.o });
  k.line([[60, 12], [76, 10]], c.ink, 4);
  k.path([['M', [34, 26]], ['L', [66, 26]], ['L', [70, 92]], ['Q', [70, 96], [66, 96]], ['L', [34, 96]], ['Q', [30, 96], [30, 92]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[36, 48], [64, 48], [64, 72], [36, 72]], { fill: '#ffffff', opacity: 0.85 });
});
def('lifebuoy', 110, [50, 10], '#e8402a', (k, c) => {
  k.circle([50, 50], 36, { fill: 'none', stroke: c.ink, 'stroke-width': 28 });
  k.circle([50, 50], 36, { fill: 'none', stroke: c.main, 'stroke-width': 22 });
  // The white bands are dashes on the same circle. At radius 36 it is about 226 round, and 18.8 +
  // 37.7 = 56.5 fits in four times, so there are four bands with gaps twice as long. The offset of
  // 9, about half a dash, centres them on the right, bottom, left and top. A new radius needs new
  // dash lengths.
  k.circle([50, 50], 36, { fill: 'none', stroke: '#ffffff', 'stroke-width': 22, 'stroke-dasharray': '18.8 37.7', 'stroke-dashoffset': '9' });
});
def('clock', 80, [50, 50], '#f4f0e8', (k, c) => {
  // The stroke width of 6 follows the spread of c.o and so wins over the width in it. Placed
  // before the spread, it would be overwritten by the general outline width.
  k.circle([50, 50], 42, { fill: c.main, ...c.o, 'stroke-width': 6 });
  k.line([[50, 50], [50, 22]], c.ink, 5);
  k.line([[50, 50], [70, 58]], c.ink, 5);
  // Twelve dots, one per 30 degrees, on a circle of radius 34 inside the rim at 42. The hands have
  // fixed positions and do not show a time that a caller could set.
  for (let i = 0; i < 12; i++) { const a = (Math.PI / 6) * i; k.circle([50 + Math.cos(a) * 34, 50 + Math.sin(a) * 34], 2.4, { fill: c.ink }); }
});
def('book', 70, [50, 50], '#3a6ab0', (k, c) => {
  k.poly([[16, 12], [80, 12], [80, 90], [16, 90]], { fill: c.main, ...c.o });
  // The edges of the pages share the cover's right side (x 80) and bottom (y 90), which makes the
  // book look thick. Moving the cover means moving these points as well.
  k.poly([[80, 16], [88, 20], [88, 94], [22, 94], [16, 90], [80, 90]], { fill: '#f4f0e2', ...c.o });
  k.poly([[28, 28], [68, 28], [68, 44], [28, 44]], { fill: lighten(c.main, 0.5) });
});
def('delivery-box', 150, [50, 60], '#f6c400', (k, c) => {
  // a rider's insulated box with its lid standing open: what a takeaway is put into
  k.poly([[22, 34], [78, 34], [86, 6], [14, 6]], { fill: lighten(c.main, 0.25), ...c.o });
  // The dark strip is the open inside of the box. It lies between the lid's lower edge at y 34 and
  // the front at y 42, so both neighbours meet it without a gap.
  k.poly([[8, 42], [92, 42], [80, 34], [20, 34]], { fill: darken(c.main, 0.65), ...c.o });
  k.poly([[8, 42], [92, 42], [92, 94], [8, 94]], { fill: c.main, ...c.o });
  k.line([[8, 56], [92, 56]], darken(c.main, 0.2), 5);
  k.circle([50, 75], 11, { fill: '#ffffff', ...c.o });
});
def('box', 110, [50, 50], '#c8955a', (k, c) => {
  k.poly([[8, 30], [92, 30], [92, 92], [8, 92]], { fill: c.main, ...c.o });
  k.poly([[8, 30], [20, 12], [80, 12], [92, 30]], { fill: lighten(c.main, 0.2), ...c.o });
  // The tape is almost opaque and lightened from the carton's colour, so it still stands out when
  // the box is recoloured.
  k.poly([[42, 30], [58, 30], [58, 92], [42, 92]], { fill: lighten(c.main, 0.45), opacity: 0.9 });
});
def('lock', 60, [50, 50], '#d8b84a', (k, c) => {
  // The shackle's ends at y 44 reach 2 below the body's top at 42. The body is drawn afterwards
  // and hides them.
  k.path([['M', [30, 44]], ['L', [30, 30]], ['Q', [30, 8], [50, 8]], ['Q', [70, 8], [70, 30]], ['L', [70, 44]]], { fill: 'none', stroke: c.ink, 'stroke-width': 14 });
  k.path([['M', [30, 44]], ['L', [30, 30]], ['Q', [30, 8], [50, 8]], ['Q', [70, 8], [70, 30]], ['L', [70, 44]]], { fill: 'none', stroke: '#aab0ba', 'stroke-width': 8 });
  k.poly([[16, 42], [84, 42], [84, 94], [16, 94]], { fill: c.main, ...c.o });
  // The three dark windows stand for the number wheels and carry no digits.
  for (const x of [30, 50, 70]) k.poly([[x - 7, 56], [x + 7, 56], [x + 7, 80], [x - 7, 80]], { fill: '#2a2a30' });
});
def('trash-can', 120, [50, 50], '#6a8a6a', (k, c) => {
  k.poly([[14, 20], [86, 20], [86, 30], [14, 30]], { fill: darken(c.main, 0.2), ...c.o });
  k.poly([[18, 30], [82, 30], [76, 96], [24, 96]], { fill: c.main, ...c.o });
  // The ribs lean inwards with the bin's sides: the foot of a rib moves a tenth of its distance
  // from the middle, so 36 ends at 37.4, 50 stays, and 64 ends at 62.6.
  for (const x of [36, 50, 64]) k.line([[x, 40], [x - (x - 50) * 0.1, 86]], darken(c.main, 0.25), 4);
});
def('incense', 90, [50, 60], '#8a6a3a', (k, c) => {
  for (const x of [42, 50, 58]) k.line([[x, 6], [x, 50]], '#c0392b', 3);
  // The bowl starts at y 50, where the sticks end, and its outline covers their lower ends.
  k.path([['M', [14, 50]], ['L', [86, 50]], ['Q', [84, 84], [50, 86]], ['Q', [16, 84], [14, 50]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[30, 84], [70, 84], [74, 94], [26, 94]], { fill: darken(c.main, 0.25), ...c.o });
});
def('chalk', 30, [50, 50], '#fbfbf6', (k, c) => {
  k.push(rotation(-30, 50, 50));
  k.poly([[14, 40], [86, 40], [86, 60], [14, 60]], { fill: c.main, ...c.o });
  k.pop();
});
def('toy', 80, [50, 50], '#c8955a', (k, c) => {
  // a teddy bear
  for (const x of [28, 72]) k.circle([x, 18], 12, { fill: c.main, ...c.o });
  // Ears, body and head are drawn in that order. The head reaches down to y 60 and the body up to
  // y 46, so the head overlaps the body and hides the inner parts of the ears.
  k.ellipse([50, 72], 30, 26, { fill: c.main, ...c.o });
  k.circle([50, 36], 24, { fill: c.main, ...c.o });
  k.ellipse([50, 44], 10, 8, { fill: lighten(c.main, 0.4) });
  for (const x of [42, 58]) k.circle([x, 32], 3.4, { fill: c.ink });
  k.circle([50, 42], 3, { fill: c.ink });
});
def('diaper', 70, [50, 50], '#f4f6fa', (k, c) => {
  k.path([['M', [8, 24]], ['L', [92, 24]], ['Q', [90, 70], [62, 86]], ['L', [38, 86]], ['Q', [10, 70], [8, 24]], ['Z']], { fill: c.main, ...c.o });
  for (const x of [16, 84]) k.poly([[x - 8, 26], [x + 8, 26], [x + 8, 40], [x - 8, 40]], { fill: '#8fc4e8' });
});
def('steel-wool', 50, [50, 50], '#aab0ba', (k, c) => {
  k.circle([50, 52], 36, { fill: c.main, ...c.o });
  // Seven flat loops go once round the middle: 7 * 0.9 = 6.3 radians is nearly a full turn.
  // Tilting each by another 26 degrees tangles them. For i = 1 the centre is about (57.5, 61.4).
  for (let i = 0; i < 7; i++) { const a = i * 0.9; k.ellipse([50 + Math.cos(a) * 12, 52 + Math.sin(a) * 12], 22, 8, { fill: 'none', stroke: darken(c.main, 0.3), 'stroke-width': 2.4 }, i * 26); }
});
def('towel', 60, [50, 30], '#f0a0b0', (k, c) => {
  k.poly([[20, 10], [80, 10], [80, 90], [20, 90]], { fill: c.main, ...c.o });
  for (const y of [22, 78]) k.line([[22, y], [78, y]], lighten(c.main, 0.4), 5);
});
def('faucet', 80, [50, 50], '#b8c0cc', (k, c) => {
  // a kitchen tap seen from the side: its spout ends over (18, 74), where water would fall
  k.poly([[62, 96], [86, 96], [86, 88], [62, 88]], { fill: darken(c.main, 0.3), ...c.o });
  // The tap is a single outline that goes down the outer side of the spout and back along the
  // inner one, so the bend needs no second shape. The spout's mouth is the short edge from (12,
  // 70) to (24, 70).
  k.path([['M', [66, 88]], ['L', [66, 30]], ['Q', [66, 12], [46, 12]], ['L', [30, 12]], ['Q', [12, 12], [12, 30]], ['L', [12, 70]], ['L', [24, 70]], ['L', [24, 32]], ['Q', [24, 24], [32, 24]], ['L', [46, 24]], ['Q', [54, 24], [54, 32]], ['L', [54, 88]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[62, 44], [90, 40], [90, 50], [62, 54]], { fill: darken(c.main, 0.15), ...c.o });
  k.circle([90, 45], 6, { fill: '#3a78c8', ...c.o });
  k.line([[18, 70], [18, 78]], lighten(c.main, 0.3), 4);
});
def('durian', 90, [50, 50], '#b8b030', (k, c) => {
  k.ellipse([50, 56], 38, 36, { fill: c.main, ...c.o });
  // The spikes are staggered like bricks. At y = 30, (30 / 14) % 2 * 7 is 1, so the row starts at
  // x 23. At y = 44 it is 8, so the row starts at 30. The following rows alternate between the
  // two, half a spacing of 14 apart. The offset depends on y, so another first y or step changes
  // it.
  for (let y = 30; y < 90; y += 14) for (let x = 22 + ((y / 14) % 2) * 7; x < 82; x += 14) k.poly([[x - 5, y + 4], [x, y - 6], [x + 5, y + 4]], { fill: darken(c.main, 0.25) });
  k.line([[50, 20], [54, 6]], '#5a4a2a', 6);
});
def('durian-peel', 70, [50, 50], '#b8b030', (k, c) => {
  k.path([['M', [10, 60]], ['Q', [20, 16], [60, 18]], ['Q', [92, 26], [88, 56]], ['Q', [70, 40], [50, 46]], ['Q', [26, 50], [10, 60]], ['Z']], { fill: c.main, ...c.o });
  // These spikes have the same form as those of the whole durian but are placed by hand along the
  // curved shell.
  for (const [x, y] of [[30, 34], [46, 26], [62, 28], [76, 38]]) k.poly([[x - 5, y + 4], [x, y - 6], [x + 5, y + 4]], { fill: darken(c.main, 0.25) });
  k.path([['M', [24, 52]], ['Q', [50, 36], [82, 52]]], { fill: 'none', stroke: '#f6e6a0', 'stroke-width': 6 });
});
def('apple', 60, [50, 50], '#e0403a', (k, c) => {
  k.path([['M', [50, 30]], ['Q', [20, 14], [14, 50]], ['Q', [16, 92], [50, 88]], ['Q', [84, 92], [86, 50]], ['Q', [80, 14], [50, 30]], ['Z']], { fill: c.main, ...c.o });
  k.line([[50, 30], [54, 12]], '#5a3a22', 5);
  k.ellipse([64, 14], 10, 5, { fill: '#5aa04a' }, -20);
  k.ellipse([34, 48], 5, 10, { fill: '#ffffff', opacity: 0.5 }, 20);
});
def('lemon', 50, [50, 50], '#f6d43a', (k, c) => {
  k.path([['M', [8, 50]], ['Q', [14, 46], [20, 40]], ['Q', [50, 14], [80, 40]], ['Q', [86, 46], [92, 50]], ['Q', [86, 54], [80, 60]], ['Q', [50, 86], [20, 60]], ['Q', [14, 54], [8, 50]], ['Z']], { fill: c.main, ...c.o });
  k.ellipse([40, 40], 10, 5, { fill: '#ffffff', opacity: 0.5 }, -15);
});
def('kiwi', 50, [50, 50], '#8a6a3a', (k, c) => {
  k.circle([50, 50], 38, { fill: c.main, ...c.o });
  k.circle([50, 50], 30, { fill: '#8ccf4a' });
  k.circle([50, 50], 10, { fill: '#f4f0d0' });
  // The seeds lie on a circle of radius 17, between the pale core (10) and the edge of the green
  // flesh (30).
  for (let i = 0; i < 12; i++) { const a = (Math.PI / 6) * i; k.circle([50 + Math.cos(a) * 17, 50 + Math.sin(a) * 17], 2.4, { fill: c.ink }); }
});
def('cat', 90, [50, 50], '#e0a050', (k, c) => {
  // The tail is first, so the body covers its root. Body, ears and head follow from back to front.
  k.path([['M', [70, 86]], ['Q', [96, 80], [92, 50]], ['Q', [90, 40], [84, 46]], ['Q', [88, 74], [66, 78]]], { fill: c.main, ...c.o });
  k.ellipse([50, 68], 26, 24, { fill: c.main, ...c.o });
  k.poly([[28, 30], [32, 8], [44, 22]], { fill: c.main, ...c.o });
  k.poly([[72, 30], [68, 8], [56, 22]], { fill: c.main, ...c.o });
  k.ellipse([50, 36], 24, 20, { fill: c.main, ...c.o });
  for (const x of [41, 59]) k.ellipse([x, 34], 3.5, 5, { fill: c.ink });
  k.poly([[47, 42], [53, 42], [50, 46]], { fill: '#e07080' });
  // s mirrors a whisker about x 50: -1 gives (42, 44) to (26, 42), and 1 gives (58, 44) to (74,
  // 42).
  for (const s of [-1, 1]) k.line([[50 + s * 8, 44], [50 + s * 24, 42]], c.ink, 1.6);
  k.line([[38, 60], [38, 88]], darken(c.main, 0.25), 3);
  k.line([[62, 60], [62, 88]], darken(c.main, 0.25), 3);
});
def('fish', 90, [50, 50], '#7aa8c8', (k, c) => {
  // Body and tail fin are one closed path, so no outline cuts between them at x 74.
  k.path([['M', [10, 50]], ['Q', [40, 18], [74, 40]], ['L', [92, 26]], ['L', [88, 50]], ['L', [92, 74]], ['L', [74, 60]], ['Q', [40, 82], [10, 50]], ['Z']], { fill: c.main, ...c.o });
  k.circle([26, 46], 4, { fill: c.ink });
  k.path([['M', [44, 36]], ['Q', [52, 50], [44, 64]]], { fill: 'none', stroke: darken(c.main, 0.25), 'stroke-width': 3 });
});
def('shrimp', 60, [50, 50], '#f0703a', (k, c) => {
  k.path([['M', [70, 20]], ['Q', [96, 40], [80, 70]], ['Q', [60, 96], [30, 86]], ['L', [18, 96]], ['L', [16, 78]], ['L', [30, 74]], ['Q', [58, 76], [66, 58]], ['Q', [74, 40], [58, 30]], ['Z']], { fill: c.main, ...c.o });
  for (const [x, y] of [[72, 44], [66, 64], [50, 76]]) k.line([[x - 6, y - 6], [x + 6, y + 4]], lighten(c.main, 0.4), 3);
  k.line([[64, 22], [40, 8]], c.ink, 2.5);
});
def('dish', 120, [50, 60], '#f4f4f4', (k, c) => {
  k.ellipse([50, 60], 46, 20, { fill: c.main, ...c.o });
  k.ellipse([50, 58], 32, 12, { fill: darken(c.main, 0.08) });
});
def('bowl', 70, [50, 60], '#f4f4f4', (k, c) => {
  k.ellipse([50, 44], 34, 14, { fill: '#fbfbf6', ...c.o });
  // The front's upper edge dips to y 52 in the middle, half of 46 plus half of 58, while the rim's
  // ellipse goes down to 58. Covering that lower part turns the ellipse into an opening seen from
  // above.
  k.path([['M', [16, 46]], ['Q', [20, 86], [50, 86]], ['Q', [80, 86], [84, 46]], ['Q', [50, 58], [16, 46]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [30, 64]], ['Q', [50, 70], [70, 64]]], { fill: 'none', stroke: '#4a8ad0', 'stroke-width': 3 });
});
def('chopsticks', 90, [50, 80], '#c8935a', (k, c) => {
  // Each stick is finished, dark edge and then colour, before the next begins, so the two stay
  // separate objects with a full outline.
  k.line([[20, 94], [70, 6]], c.ink, 8);
  k.line([[20, 94], [70, 6]], c.main, 4.5);
  k.line([[34, 96], [82, 10]], c.ink, 8);
  k.line([[34, 96], [82, 10]], c.main, 4.5);
});
def('pizza', 80, [50, 50], '#f2c060', (k, c) => {
  k.path([['M', [50, 94]], ['L', [12, 18]], ['Q', [50, 2], [88, 18]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [14, 22]], ['Q', [50, 6], [86, 22]]], { fill: 'none', stroke: '#c8843a', 'stroke-width': 9 });
  for (const [x, y] of [[40, 36], [60, 40], [50, 60]]) k.circle([x, y], 7, { fill: '#c0392b' });
});
def('watermelon', 90, [50, 50], '#4a9a3a', (k, c) => {
  k.path([['M', [6, 40]], ['Q', [50, 110], [94, 40]], ['Z']], { fill: c.main, ...c.o });
  // The control points at y 110 and 98 are never reached: the rind's lowest point is 40 / 2 + 110
  // / 2 = 75, the flesh's 42 / 2 + 98 / 2 = 70. That leaves 5 units of rind at the bottom.
  k.path([['M', [14, 42]], ['Q', [50, 98], [86, 42]], ['Z']], { fill: '#e8403a' });
  for (const x of [34, 50, 66]) k.ellipse([x, 54], 2.6, 4.2, { fill: c.ink });
});
def('cheese', 70, [50, 50], '#f6cc40', (k, c) => {
  k.poly([[8, 80], [92, 80], [92, 52], [8, 34]], { fill: c.main, ...c.o });
  k.poly([[8, 34], [92, 52], [60, 22]], { fill: lighten(c.main, 0.3), ...c.o });
  for (const [x, y, r] of [[30, 60, 7], [62, 66, 5], [78, 60, 4]]) k.circle([x, y], r, { fill: darken(c.main, 0.2) });
});
def('sausage', 70, [50, 50], '#c0503a', (k, c) => {
  // The sausage is a very thick bent line, 30 dark under 22 coloured, which leaves an edge of 4.
  // Its shape changes by moving the three points, in both lines alike.
  k.line([[14, 70], [50, 40], [86, 34]], c.ink, 30);
  k.line([[14, 70], [50, 40], [86, 34]], c.main, 22);
  k.line([[40, 48], [60, 36]], lighten(c.main, 0.35), 4);
});
def('tomato', 60, [50, 50], '#e0302a', (k, c) => {
  k.ellipse([50, 56], 38, 32, { fill: c.main, ...c.o });
  k.poly([[36, 28], [50, 34], [64, 28], [56, 22], [50, 14], [44, 22]], { fill: '#4a9a3a' });
  k.ellipse([34, 48], 6, 9, { fill: '#ffffff', opacity: 0.5 }, 20);
});
def('pepper', 70, [50, 50], '#3aa03a', (k, c) => {
  k.path([['M', [30, 30]], ['Q', [10, 40], [20, 70]], ['Q', [30, 96], [50, 88]], ['Q', [70, 96], [80, 70]], ['Q', [90, 40], [70, 30]], ['Q', [50, 20], [30, 30]], ['Z']], { fill: c.main, ...c.o });
  k.line([[50, 26], [54, 8]], '#2a6a2a', 6);
  k.path([['M', [50, 32]], ['L', [50, 84]]], { fill: 'none', stroke: darken(c.main, 0.2), 'stroke-width': 3 });
});
def('rice', 60, [50, 60], '#fbfbf6', (k, c) => {
  k.path([['M', [14, 50]], ['Q', [20, 14], [50, 14]], ['Q', [80, 14], [86, 50]], ['Z']], { fill: c.main, ...c.o });
  // The bowl comes after the rice and covers its flat lower edge at y 50. Its blue is fixed, and
  // "colour" reaches only the rice.
  k.path([['M', [10, 48]], ['Q', [14, 90], [50, 90]], ['Q', [86, 90], [90, 48]], ['Z']], { fill: '#4a8ad0', ...c.o });
});
def('greens', 70, [50, 60], '#4aa04a', (k, c) => {
  for (const [x, a] of [[34, -20], [50, 0], [66, 20]]) k.ellipse([x, 40], 14, 34, { fill: c.main, ...c.o }, a);
  // The stalks are drawn over the lower ends of the three leaves and gather them into one bunch.
  k.poly([[40, 70], [60, 70], [56, 96], [44, 96]], { fill: '#e8f4d0', ...c.o });
});
def('ham', 70, [50, 50], '#e87a8a', (k, c) => {
  k.ellipse([50, 50], 42, 30, { fill: c.main, ...c.o });
  k.ellipse([50, 50], 30, 20, { fill: lighten(c.main, 0.25) });
  k.ellipse([62, 46], 8, 6, { fill: '#fbe6e8' });
});
def('pineapple', 90, [50, 60], '#f2b830', (k, c) => {
  // The leaves share the centre (50, 22) and differ only in tilt. The fruit's body starts at y 32
  // and hides their lower ends.
  for (const a of [-30, 0, 30]) k.ellipse([50, 22], 7, 20, { fill: '#4a9a3a' }, a);
  k.ellipse([50, 64], 30, 32, { fill: c.main, ...c.o });
  k.path([['M', [30, 46]], ['L', [70, 86]], ['M', [70, 46]], ['L', [30, 86]], ['M', [22, 64]], ['L', [50, 36]], ['L', [78, 64]]], { fill: 'none', stroke: darken(c.main, 0.3), 'stroke-width': 3 });
});
def('chocolate', 60, [50, 50], '#6a3a22', (k, c) => {
  k.poly([[14, 14], [86, 14], [86, 86], [14, 86]], { fill: c.main, ...c.o });
  for (const x of [38, 62]) k.line([[x, 16], [x, 84]], darken(c.main, 0.3), 3);
  for (const y of [38, 62]) k.line([[16, y], [84, y]], darken(c.main, 0.3), 3);
  // The pale corner lies over the grooves already drawn, so it has to remain the last step.
  k.path([['M', [66, 14]], ['Q', [72, 26], [86, 30]], ['L', [86, 14]], ['Z']], { fill: '#f4ecdc' });
});
def('strawberry', 50, [50, 50], '#e0303a', (k, c) => {
  k.path([['M', [50, 92]], ['Q', [14, 60], [18, 36]], ['Q', [24, 20], [50, 26]], ['Q', [76, 20], [82, 36]], ['Q', [86, 60], [50, 92]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[30, 28], [42, 16], [50, 24], [58, 16], [70, 28], [50, 34]], { fill: '#4a9a3a' });
  for (const [x, y] of [[38, 44], [58, 44], [48, 58], [40, 70], [60, 64]]) k.ellipse([x, y], 2, 3, { fill: '#fbe6a0' });
});
def('cake', 80, [50, 60], '#f6a8c0', (k, c) => {
  k.poly([[14, 46], [86, 46], [86, 90], [14, 90]], { fill: '#fbf0e0', ...c.o });
  k.path([['M', [12, 46]], ['Q', [12, 30], [50, 30]], ['Q', [88, 30], [88, 46]], ['Q', [80, 56], [70, 48]], ['Q', [60, 58], [50, 48]], ['Q', [40, 58], [30, 48]], ['Q', [20, 56], [12, 46]], ['Z']], { fill: c.main, ...c.o });
  k.circle([50, 24], 8, { fill: '#e0303a', ...c.o });
  // The band of filling repeats c.main, so it always matches the icing above it.
  k.poly([[14, 66], [86, 66], [86, 72], [14, 72]], { fill: c.main });
});
def('rice-ball', 60, [50, 50], '#fbfbf6', (k, c) => {
  k.path([['M', [50, 12]], ['Q', [60, 12], [86, 70]], ['Q', [90, 90], [70, 90]], ['L', [30, 90]], ['Q', [10, 90], [14, 70]], ['Q', [40, 12], [50, 12]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[34, 62], [66, 62], [68, 90], [32, 90]], { fill: '#22302a' });
});
def('zongzi', 70, [50, 50], '#5a9a3a', (k, c) => {
  k.poly([[50, 8], [92, 88], [8, 88]], { fill: c.main, ...c.o });
  k.line([[20, 64], [80, 64]], '#e8d8a0', 5);
  k.line([[50, 8], [40, 88]], darken(c.main, 0.2), 3);
});

def('fruit-basket', 110, [50, 16], '#c8955a', (k, c) => {
  // a gift basket of fruit: apples, a lemon, grapes, a handle over them
  k.path([['M', [14, 44]], ['Q', [50, -6], [86, 44]]], { fill: 'none', stroke: c.ink, 'stroke-width': 9 });
  k.path([['M', [14, 44]], ['Q', [50, -6], [86, 44]]], { fill: 'none', stroke: c.main, 'stroke-width': 5 });
  // The fruit is laid from back to front, beginning with the grapes. The basket's body is drawn
  // afterwards from y 50 down and hides the lower part of the fruit, which is why the fruit needs
  // no neat bottom edge.
  for (const [x, y] of [[62, 38], [68, 46], [56, 46], [62, 54]]) k.circle([x, y], 7, { fill: '#7a3ab0', ...c.o });
  k.circle([32, 44], 14, { fill: '#e0403a', ...c.o });
  k.ellipse([48, 40], 14, 9, { fill: '#f6d43a', ...c.o }, -20);
  k.circle([78, 48], 12, { fill: '#e0403a', ...c.o });
  k.path([['M', [8, 50]], ['L', [92, 50]], ['L', [80, 92]], ['L', [20, 92]], ['Z']], { fill: c.main, ...c.o });
  for (const y of [62, 76]) k.line([[14, y], [86, y]], darken(c.main, 0.3), 3);
  // The uprights lean with the basket's sides: the foot moves a fifth of its distance from the
  // middle, so 34 ends at 37.2 and 66 at 62.8.
  for (const x of [34, 50, 66]) k.line([[x, 52], [x - (x - 50) * 0.2, 90]], darken(c.main, 0.3), 3);
});
// a wedge cut from a round cake: the point towards the bottom, cream and a berry on its back
def('cake-slice', 70, [50, 50], '#f6a8c0', (k, c) => {
  k.poly([[14, 30], [86, 30], [50, 94]], { fill: '#fbf0e0', ...c.o });
  // The icing covers the upper edge of the wedge at y 30, and its scalloped lower edge hangs over
  // the sponge. It must follow the wedge.
  k.path([['M', [10, 30]], ['Q', [50, 4], [90, 30]], ['Q', [84, 40], [74, 34]], ['Q', [62, 44], [50, 36]], ['Q', [38, 44], [26, 34]], ['Q', [16, 40], [10, 30]], ['Z']], { fill: c.main, ...c.o });
  k.poly([[37, 70], [63, 70], [59, 78], [41, 78]], { fill: c.main });
  // a dollop of cream on top, no fruit: nothing on it reads as a strawberry
  k.circle([50, 14], 8, { fill: '#fffaf2', ...c.o });
});
def('handcuffs', 90, [50, 50], '#b8bec8', (k, c) => {
  // The stroke widths of the cuffs are multiplied by the stretch of the current transform, the
  // same factor that bitten applies to radii. The cuffs and the chain therefore keep their
  // proportions when the prop is drawn larger or smaller.
  const u = stretch(k.m);
  for (const x of [28, 72]) {
    k.circle([x, 62], 20, { fill: 'none', stroke: c.ink, 'stroke-width': 13 * u });
    k.circle([x, 62], 20, { fill: 'none', stroke: c.main, 'stroke-width': 7 * u });
    k.poly([[x - 7, 34], [x + 7, 34], [x + 7, 46], [x - 7, 46]], { fill: darken(c.main, 0.2), ...c.o });
  }
  // The dark pass runs first and the coloured one second over the same arc. Both use u, like the
  // cuffs.
  for (const [colour, w] of [[c.ink, 9], [c.main, 4]]) k.path([['M', [28, 34]], ['Q', [50, 12], [72, 34]]], { fill: 'none', stroke: colour, 'stroke-width': w * u });
});

// ---------------------------------------------------------------- flight and weather

/** The outline of a cloud in the box (x, y, w, h): puffs on a flat bottom. */
function cloudPath(x, y, w, h) {
  // X and Y turn percentages into box coordinates, so one outline serves clouds of different
  // proportions. For the box (4, 22, 92, 56), X(12) is 15.04 and Y(96) is 75.76.
  const X = (u) => x + (u / 100) * w;
  const Y = (v) => y + (v / 100) * h;
  // The result is a closed list of commands, so the caller decides on fill and outline by passing
  // it to k.path.
  return [
    ['M', [X(12), Y(96)]], ['Q', [X(0), Y(96)], [X(2), Y(76)]], ['Q', [X(4), Y(56)], [X(20), Y(58)]],
    ['Q', [X(20), Y(24)], [X(42), Y(26)]], ['Q', [X(54), Y(0)], [X(70), Y(18)]], ['Q', [X(88), Y(14)], [X(88), Y(46)]],
    ['Q', [X(100), Y(52)], [X(98), Y(74)]], ['Q', [X(96), Y(96)], [X(82), Y(96)]], ['Z'],
  ];
}
def('helicopter', 2400, [50, 80], '#d6d2c6', (k, c) => {
  // side view, nose to the left; the door (x 42–60, y 34–58) is where a number is painted
  k.line([[4, 12], [96, 12]], c.ink, 6);
  k.line([[4, 12], [96, 12]], '#5a5f69', 3);
  k.poly([[46, 12], [54, 12], [54, 26], [46, 26]], { fill: '#5a5f69', ...c.o });
  // The tail boom starts at x 72 and the fuselage, drawn later, reaches x 76, so the joint is
  // covered.
  k.poly([[72, 38], [94, 34], [94, 41], [72, 50]], { fill: c.main, ...c.o });
  k.poly([[88, 24], [95, 22], [98, 40], [91, 40]], { fill: darken(c.main, 0.15), ...c.o });
  k.circle([95, 33], 5, { fill: 'none', stroke: '#5a5f69', 'stroke-width': 3 });
  k.path([['M', [12, 50]], ['Q', [12, 26], [36, 24]], ['L', [66, 26]], ['Q', [76, 28], [76, 40]], ['L', [76, 54]], ['Q', [74, 66], [62, 66]], ['L', [26, 66]], ['Q', [12, 64], [12, 50]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [16, 46]], ['Q', [18, 30], [34, 29]], ['L', [38, 29]], ['L', [38, 47]], ['Z']], { fill: '#8fb8d8', ...c.o });
  k.poly([[42, 31], [62, 31], [62, 60], [42, 60]], { fill: darken(c.main, 0.12), ...c.o });
  k.line([[14, 56], [74, 56]], '#c0392b', 4);
  // The struts lean outwards from y 66 to 78. They start on the fuselage's lower edge and stop
  // just above the skid, which is drawn last at y 80.
  for (const [x1, x2] of [[30, 28], [58, 60]]) k.line([[x1, 66], [x2, 78]], c.ink, 3);
  k.path([['M', [14, 76]], ['Q', [16, 80], [22, 80]], ['L', [76, 80]]], { fill: 'none', stroke: c.ink, 'stroke-width': 4 });
});
def('parachute', 700, [50, 96], '#e8402a', (k, c) => {
  // an open canopy, red and white gores, its cords running down to the harness at the grip
  const hem = [[6, 44], [28, 44], [50, 44], [72, 44], [94, 44]];
  // The cords end at the five points of hem, which are also the corners of the scalloped lower
  // edge in the canopy's path. They are drawn first, so the canopy covers their upper ends.
  // Changing hem means changing that path as well.
  for (const p of hem) k.line([p, [50, 96]], c.ink, 1.2);
  k.path([['M', [6, 44]], ['Q', [8, 6], [50, 6]], ['Q', [92, 6], [94, 44]], ['Q', [83, 36], [72, 44]], ['Q', [61, 36], [50, 44]], ['Q', [39, 36], [28, 44]], ['Q', [17, 36], [6, 44]], ['Z']], { fill: c.main, ...c.o });
  // The white gore ends at (39, 40), the middle of the scallop between x 28 and 50: its height
  // there is 44 / 2 + 36 / 2 = 40. The white therefore stops at the hem. The other gore mirrors it
  // about x 50.
  k.path([['M', [28, 44]], ['Q', [30, 12], [50, 6]], ['Q', [38, 20], [39, 40]], ['Q', [34, 38], [28, 44]], ['Z']], { fill: '#ffffff' });
  k.path([['M', [72, 44]], ['Q', [70, 12], [50, 6]], ['Q', [62, 20], [61, 40]], ['Q', [66, 38], [72, 44]], ['Z']], { fill: '#ffffff' });
  k.poly([[44, 92], [56, 92], [56, 98], [44, 98]], { fill: '#3a3f4a', ...c.o });
});
def('cloud', 300, [50, 50], '#eef0f6', (k, c) => {
  k.path(cloudPath(4, 22, 92, 56), { fill: c.main, ...c.o });
  k.path([['M', [22, 62]], ['Q', [30, 70], [42, 66]]], { fill: 'none', stroke: darken(c.main, 0.15), 'stroke-width': 3 });
});
def('rain-cloud', 300, [50, 40], '#4a4860', (k, c) => {
  // a heavy cloud and the rain slanting down from it
  for (let i = 0; i < 7; i++) {
    // Seven streaks 11 apart. Odd ones start 10 lower: i = 0 runs from (18, 60) to (10, 86), i = 1
    // from (29, 70) to (21, 96).
    const x = 18 + i * 11;
    k.line([[x, 60 + (i % 2) * 10], [x - 8, 86 + (i % 2) * 10]], '#9ab8e0', 3);
  }
  // The cloud's flat bottom is at 8 + 0.96 * 52, about y 58, just above the highest streaks at 60.
  // Drawn last, it would also cover streaks that started higher.
  k.path(cloudPath(4, 8, 92, 52), { fill: c.main, ...c.o });
});
def('oxygen-mask', 60, [50, 40], '#cfeaf0', (k, c) => {
  // a clear cup on an elastic strap, its tube running down to the bag
  k.path([['M', [30, 34]], ['Q', [8, 30], [10, 52]], ['Q', [12, 66], [28, 60]]], { fill: 'none', stroke: c.ink, 'stroke-width': 7 });
  k.path([['M', [30, 34]], ['Q', [8, 30], [10, 52]], ['Q', [12, 66], [28, 60]]], { fill: 'none', stroke: '#3a3f4a', 'stroke-width': 3.5 });
  k.path([['M', [50, 62]], ['Q', [50, 80], [64, 82]], ['Q', [74, 84], [74, 92]]], { fill: 'none', stroke: c.ink, 'stroke-width': 9 });
  k.path([['M', [50, 62]], ['Q', [50, 80], [64, 82]], ['Q', [74, 84], [74, 92]]], { fill: 'none', stroke: '#5aa04a', 'stroke-width': 5 });
  // The cup follows the strap and the tube so that it hides where they are attached. The tube
  // starts at y 62, and the cup's lowest point is 52 / 2 + 74 / 2 = 63.
  k.path([['M', [28, 30]], ['Q', [50, 6], [72, 30]], ['L', [74, 52]], ['Q', [50, 74], [26, 52]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [34, 32]], ['Q', [50, 16], [66, 32]]], { fill: 'none', stroke: '#ffffff', 'stroke-width': 4, opacity: 0.8 });
  k.ellipse([74, 94], 12, 6, { fill: '#5aa04a', ...c.o });
});

// ---------------------------------------------------------------- on the road

def('cactus', 420, [50, 96], '#4f8a4a', (k, c) => {
  // a saguaro: the arms first, so the trunk's outline closes over their joints
  const rib = darken(c.main, 0.22);
  k.path([['M', [42, 64]], ['L', [24, 64]], ['Q', [14, 64], [14, 54]], ['L', [14, 30]], ['Q', [14, 22], [21, 22]], ['Q', [28, 22], [28, 30]], ['L', [28, 50]], ['L', [42, 50]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [58, 50]], ['L', [72, 50]], ['L', [72, 22]], ['Q', [72, 14], [79, 14]], ['Q', [86, 14], [86, 22]], ['L', [86, 48]], ['Q', [86, 64], [70, 64]], ['L', [58, 64]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [39, 97]], ['L', [39, 14]], ['Q', [39, 3], [50, 3]], ['Q', [61, 3], [61, 14]], ['L', [61, 97]], ['Z']], { fill: c.main, ...c.o });
  // The ribs stop at y 12 and 94, inside the trunk, which runs from 3 to 97. They are drawn on the
  // trunk only, not on the arms.
  for (const x of [46, 54]) k.line([[x, 12], [x, 94]], rib, 2.5);
});
def('rock', 160, [50, 80], '#a08a70', (k, c) => {
  k.path([['M', [6, 90]], ['Q', [6, 56], [28, 42]], ['Q', [42, 24], [62, 30]], ['Q', [90, 38], [94, 72]], ['Q', [96, 90], [82, 90]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [30, 48]], ['Q', [44, 34], [60, 38]]], { fill: 'none', stroke: lighten(c.main, 0.3), 'stroke-width': 5 });
  k.path([['M', [58, 90]], ['Q', [62, 70], [78, 62]]], { fill: 'none', stroke: darken(c.main, 0.25), 'stroke-width': 3 });
});

/** A saloon from behind: tyres, roof and rear window, the boot, tail lights and a plate. */
function carFromBehind(k, c, body) {
  // The tyres come first. The body's lower edge is at y 88, so only 9 of their 19 units show
  // beneath it.
  for (const x of [17, 83]) k.poly([[x - 9, 78], [x + 9, 78], [x + 9, 97], [x - 9, 97]], { fill: '#1a1c20', ...c.o });
  k.path([['M', [20, 46]], ['L', [28, 15]], ['Q', [30, 9], [37, 9]], ['L', [63, 9]], ['Q', [70, 9], [72, 15]], ['L', [80, 46]], ['Z']], { fill: body, ...c.o });
  k.poly([[29, 42], [34, 17], [66, 17], [71, 42]], { fill: '#3e4c56' });
  // The boot begins at y 42 and the cabin ends at 46, so the boot hides the cabin's lower edge.
  k.path([['M', [4, 50]], ['Q', [4, 42], [12, 42]], ['L', [88, 42]], ['Q', [96, 42], [96, 50]], ['L', [96, 80]], ['Q', [96, 88], [88, 88]], ['L', [12, 88]], ['Q', [4, 88], [4, 80]], ['Z']], { fill: body, ...c.o });
  // x is a lamp's left edge: 7 to 25 and 75 to 93, which is symmetrical about 50.
  for (const x of [7, 75]) k.poly([[x, 50], [x + 18, 50], [x + 18, 61], [x, 61]], { fill: '#d0182f', ...c.o });
  k.poly([[38, 66], [62, 66], [62, 76], [38, 76]], { fill: '#eeeede', ...c.o });
  k.line([[6, 82], [94, 82]], darken(body, 0.35), 3);
}
def('car', 640, [50, 92], '#b8bec6', (k, c) => carFromBehind(k, c, c.main));
def('police-car', 640, [50, 92], '#f2f4f6', (k, c) => {
  // The plain car is drawn whole, and the additions go on top. The light bar reaches down to y 11
  // and overlaps the roof's edge at y 9, so it appears to be mounted on it.
  carFromBehind(k, c, c.main);
  // the light bar on the roof and the force's blue band
  k.poly([[30, 4], [49, 4], [49, 11], [30, 11]], { fill: '#e8242f', ...c.o });
  k.poly([[51, 4], [70, 4], [70, 11], [51, 11]], { fill: '#2f6fd0', ...c.o });
  k.poly([[4, 63], [96, 63], [96, 69], [4, 69]], { fill: '#2f5fb0' });
});

/** An oval as four cubic arcs, for shapes with holes cut out of them (fill-rule evenodd). */
function oval(cx, cy, rx, ry) {
  // The usual factor for imitating a quarter circle with one cubic curve, 4 / 3 * (sqrt(2) - 1),
  // about 0.5523. The control points lie at this share of the radius from the arc's ends.
  const k = 0.5523;
  return [
    ['M', [cx + rx, cy]], ['C', [cx + rx, cy + ry * k], [cx + rx * k, cy + ry], [cx, cy + ry]],
    ['C', [cx - rx * k, cy + ry], [cx - rx, cy + ry * k], [cx - rx, cy]], ['C', [cx - rx, cy - ry * k], [cx - rx * k, cy - ry], [cx, cy - ry]],
    ['C', [cx + rx * k, cy - ry], [cx + rx, cy - ry * k], [cx + rx, cy]], ['Z'],
  ];
}

def('sheet-mask', 100, [50, 50], '#eef2ec', (k, c) => {
  // a beauty sheet mask laid over a face: holes for the eyes and mouth, where the face shows;
  // on an adult's head (at its face anchor, 100 units across) the holes meet the eyes and mouth
  const holes = [...oval(31, 42, 9, 6), ...oval(69, 42, 9, 6), ...oval(50, 74, 13, 6.5)];
  // Outline and holes are one path. The ovals from oval run in the same direction, so the default
  // nonzero rule would fill the holes, while evenodd leaves them open and lets the face show
  // through.
  k.path([...oval(50, 50, 44, 49), ...holes], { fill: c.main, 'fill-rule': 'evenodd', ...c.o });
  for (const [x, y] of [[24, 62], [76, 62], [40, 22], [62, 24], [50, 90]]) k.circle([x, y], 2.6, { fill: darken(c.main, 0.15) });
  k.line([[50, 50], [50, 62]], darken(c.main, 0.25), 3);
});
def('slime', 60, [50, 40], '#7ed957', (k, c) => {
  // green goo: a sticky blob that runs down in drips
  k.path([['M', [10, 40]], ['Q', [12, 12], [50, 14]], ['Q', [88, 12], [90, 40]], ['L', [84, 48]], ['Q', [80, 80], [74, 50]],
    ['L', [60, 52]], ['Q', [56, 96], [48, 54]], ['L', [34, 52]], ['Q', [28, 74], [24, 50]], ['Q', [12, 52], [10, 40]], ['Z']], { fill: c.main, ...c.o });
  k.ellipse([36, 28], 10, 5, { fill: '#ffffff', opacity: 0.6 }, -15);
  k.circle([70, 30], 4, { fill: '#ffffff', opacity: 0.5 });
});
def('wound-sticker', 50, [50, 50], '#f7f3ea', (k, c) => {
  // a peel-off sticker of a stitched wound, one corner lifting: a scar that is not one
  k.path([['M', [14, 8]], ['L', [72, 8]], ['L', [92, 28]], ['L', [92, 86]], ['Q', [92, 92], [86, 92]], ['L', [14, 92]], ['Q', [8, 92], [8, 86]], ['L', [8, 14]], ['Q', [8, 8], [14, 8]], ['Z']], { fill: c.main, ...c.o });
  k.line([[22, 72], [76, 30]], '#a3001b', 9);
  // t walks along the cut from (22, 72) to (76, 30). At t = 0.5 the middle is (49, 51) and the
  // stitch runs from (41, 42) to (57, 60), roughly across the cut. If the cut's end points change,
  // 54 and 42 have to change too.
  for (const t of [0.25, 0.5, 0.75]) { const x = 22 + 54 * t, y = 72 - 42 * t; k.line([[x - 8, y - 9], [x + 8, y + 9]], c.ink, 3); }
  k.poly([[72, 8], [92, 28], [74, 26]], { fill: darken(c.main, 0.18), ...c.o });
});

// A rowing boat from the side, bow to the left. `boat-hull` is its near side alone, in the same
// box: laid over the people sitting in the boat, it hides them below the gunwale.
function boatHull(k, c) {
  // The upper edge, from (2, 40) over (30, 53) to (97, 47), occurs three times: here, in the dark
  // gunwale line, and backwards in the far side drawn by 'boat'. The three must stay identical, or
  // a gap opens along the edge.
  k.path([['M', [2, 40]], ['Q', [30, 53], [97, 47]], ['L', [95, 64]], ['Q', [60, 71], [26, 67]], ['Q', [9, 60], [2, 40]], ['Z']], { fill: c.main, ...c.o });
  k.path([['M', [10, 49]], ['Q', [40, 58], [96, 52]], ['L', [96, 57]], ['Q', [42, 63], [14, 55]], ['Z']], { fill: '#ffffff' });
  k.path([['M', [2, 40]], ['Q', [30, 53], [97, 47]]], { fill: 'none', stroke: darken(c.main, 0.35), 'stroke-width': 4 });
}
def('boat', 900, [50, 50], '#e8703a', (k, c) => {
  k.path([['M', [2, 40]], ['Q', [40, 33], [97, 40]], ['L', [97, 47]], ['Q', [30, 53], [2, 40]], ['Z']], { fill: '#a0683a', ...c.o });
  // The oar is drawn between the far side and the hull, so the near side hides the part that
  // crosses it.
  k.line([[72, 44], [86, 78]], '#8a5a32', 3);
  k.poly([[83, 74], [90, 72], [93, 84], [86, 86]], { fill: '#8a5a32', ...c.o });
  boatHull(k, c);
});
// boatHull takes (k, c) like any draw callback and is passed directly. Size, grip and default
// colour equal those of 'boat', so drawing both with the same options makes them coincide.
def('boat-hull', 900, [50, 50], '#e8703a', boatHull);

/**
 * The expressions accepted by the specs below. Each needs an entry in the mouth table inside face,
 * which would otherwise hand back undefined and fail on reading the last command.
 */
export const PROP_FACES = ['smile', 'happy', 'angry', 'scared', 'sad', 'sly', 'calm'];

/** Where a named bite is taken: the direction from the box's middle to its edge. */
const BITE_SIDES = {
  top: [0, -1], bottom: [0, 1], left: [-1, 0], right: [1, 0],
  'top-left': [-0.71, -0.71], 'top-right': [0.71, -0.71], 'bottom-left': [-0.71, 0.71], 'bottom-right': [0.71, 0.71],
};
export const BITE_NAMES = Object.keys(BITE_SIDES);

/**
 * A bite: a side of the box ("top-right"), or the circles to cut out as [[x, y, r], ...] in the
 * prop's 100-box. A named bite is three overlapping tooth marks on that edge.
 */
export const T_BITE = (v, f) => {
  // A string is looked up as a side and returned as it is. Turning it into circles is left to
  // biteCircles, so the stored value remains the one that was written.
  if (typeof v === 'string') return BITE_SIDES[v] ? v : fail(`"${f}" must be one of ${BITE_NAMES.map((b) => JSON.stringify(b)).join(', ')} or [[x, y, r], ...]`);
  // Refuses an empty list, entries that are not three finite numbers, and a radius of zero or
  // less. The check relies on fail not returning: otherwise the rejected value would go on to the
  // return below.
  if (!Array.isArray(v) || !v.length || !v.every((q) => Array.isArray(q) && q.length === 3 && q.every((x) => typeof x === 'number' && Number.isFinite(x)) && q[2] > 0)) {
    fail(`"${f}" must be a side (${BITE_NAMES.join(', ')}) or circles [[x, y, r], ...] in the prop's 100-box`);
  }
  return v;
};

function biteCircles(bite) {
  // Circles given by hand are used unchanged, in box coordinates and with their own radii.
  if (Array.isArray(bite)) return bite;
  const [dx, dy] = BITE_SIDES[bite];
  // The direction along the edge, at right angles to the one pointing outwards. For "top", (0,
  // -1), this is (1, 0).
  const [px, py] = [-dy, dx];
  const c = [50 + dx * 36, 50 + dy * 36];
  // Three tooth marks 15 apart along the edge, the outer two pushed 5 further out so that the bite
  // is curved. For "top" they are (35, 9), (50, 14) and (65, 9). With radius 14 the neighbours
  // overlap, so no strip of the prop remains between them.
  return [-1, 0, 1].map((k) => [c[0] + px * 15 * k + dx * Math.abs(k) * 5, c[1] + py * 15 * k + dy * Math.abs(k) * 5, 14]);
}

/**
 * Draws the prop of `draw` with a bite taken out of it: the prop goes into the picture's defs
 * once, is shown through a mask with the bite's circles cut away, and the cut's rim is drawn in
 * the outline colour, as wide as the outline, wherever it crosses the prop (a mask of the prop's
 * own shape).
 */
function bitten(ink, bite, c, defs, draw) {
  // The prop goes onto a separate Ink that starts with the same transform, so its markup comes out
  // in the picture's coordinates and can be placed in defs without a further transform.
  const sub = new Ink(ink.m);
  draw(sub);
  // The circles are in box units, while the masks work in picture units, so the centres go through
  // the matrix and the radii are multiplied by its stretch.
  const circles = biteCircles(bite).map(([x, y, r]) => [...apply(ink.m, [x, y]), r * stretch(ink.m)]);
  const ref = defs.add('g', ROUND, sub.svg());
  // defs.add hands back a reference in the form url(#id), which suits a mask attribute. A use
  // element needs the bare id, so the first five characters and the closing bracket are cut off.
  const use = el('use', { href: `#${ref.slice(5, -1)}` });
  // The masks cover the prop with its strokes in the picture's own units: by default a mask
  // ends a tenth beyond the stroke-less outline, which would clip a prop drawn in thick strokes.
  const [x0, y0, x1, y1] = sub.bounds();
  // The bounds are widened by 20 on every side to leave room for the strokes. userSpaceOnUse makes
  // these numbers absolute picture coordinates instead of shares of the masked shape's box.
  const area = { maskUnits: 'userSpaceOnUse', x: n(x0 - 20), y: n(y0 - 20), width: n(x1 - x0 + 40), height: n(y1 - y0 + 40) };
  // In a mask, white keeps and black removes. The white rectangle keeps everything first, and the
  // black circles after it take the bite away. In the other order the rectangle would cover the
  // circles.
  const keep = el('rect', { x: area.x, y: area.y, width: area.width, height: area.height, fill: '#ffffff' });
  const cut = defs.add('mask', area, keep + circles.map(([x, y, r]) => el('circle', { cx: n(x), cy: n(y), r: n(r), fill: '#000000' })).join(''));
  // This mask goes by alpha, so it depends on where the prop is painted and not on its brightness.
  // With the default luminance, a dark prop would almost lose its rim.
  const shape = defs.add('mask', { ...area, 'mask-type': 'alpha' }, use);
  // The width is doubled because the inner half of the stroke lies within the bite and is cut away
  // with it: an outline of 4 gives a stroke of 8, of which 4 remain. When c.o has no usable number
  // for the width, 4 is assumed.
  const rim = circles.map(([x, y, r]) => el('circle', { cx: n(x), cy: n(y), r: n(r), fill: 'none', stroke: c.ink, 'stroke-width': 2 * (Number(c.o['stroke-width']) || 4) })).join('');
  // The drawing happened on sub, so its points are handed on to ink. Without this, the extent
  // computed from ink's points would leave the prop out.
  ink.pts.push(...sub.pts);
  // The outer group applies the bite to the prop and the rim together. The inner one confines the
  // rim to the prop's shape, so no arc is drawn in the empty space beside it.
  ink.raw(el('g', { mask: cut }, use + el('g', { mask: shape }, rim)));
}

/** Eyes and a mouth on a prop, centred in its box: a talking pizza, a guilty cake. */
function face(k, expr, c) {
  const dark = c.ink;
  for (const x of [38, 62]) {
    // Happy eyes are closed arcs. The continue skips the eyeball, pupil and brows for this
    // expression.
    if (expr === 'happy') { k.path([['M', [x - 6, 46]], ['Q', [x, 36], [x + 6, 46]]], { fill: 'none', stroke: dark, 'stroke-width': 3.5 }); continue; }
    k.ellipse([x, 44], expr === 'scared' ? 7 : 6, expr === 'scared' ? 9 : 7.5, { fill: '#ffffff', stroke: dark, 'stroke-width': 2.5 });
    // A sly look shifts both pupils 2 to the right, and a scared one shrinks them within enlarged
    // eyes.
    k.circle([x + (expr === 'sly' ? 2 : 0), 45], expr === 'scared' ? 2.2 : 3.4, { fill: dark });
    // brows: the inner ends down when angry, up when sad; sly raises one
    const left = x < 50;
    // Examples for angry: the left brow runs from (30, 32) to (46, 36), the right one from (54,
    // 36) to (70, 32), so both fall towards the middle. Sly uses this slope for the right eye only
    // and a level brow for the left.
    if (expr === 'angry' || (expr === 'sly' && !left)) k.line([[x - 8, left ? 32 : 36], [x + 8, left ? 36 : 32]], dark, 3.2);
    if (expr === 'sly' && left) k.line([[x - 8, 31], [x + 8, 31]], dark, 3.2);
    if (expr === 'sad') k.line([[x - 7, left ? 36 : 32], [x + 7, left ? 32 : 36]], dark, 3);
  }
  const mouth = {
    smile: [['M', [40, 58]], ['Q', [50, 68], [60, 58]]], happy: [['M', [38, 56]], ['Q', [50, 74], [62, 56]], ['Z']],
    angry: [['M', [40, 64]], ['Q', [50, 56], [60, 64]]], sad: [['M', [41, 64]], ['Q', [50, 57], [59, 64]]],
    scared: [['M', [44, 60]], ['Q', [50, 54], [56, 60]], ['Q', [50, 70], [44, 60]], ['Z']], sly: [['M', [40, 61]], ['Q', [52, 64], [60, 55]]],
    calm: [['M', [43, 60]], ['L', [57, 60]]],
  }[expr];
  // A path that ends in 'Z' is an open mouth and gets a dark red filling. The others are plain
  // lines and must not be filled, or SVG would close them into a patch.
  const closed = mouth.at(-1)[0] === 'Z';
  k.path(mouth, { fill: closed ? '#7a2a32' : 'none', stroke: dark, 'stroke-width': 3.2 });
}

/** The stretch of bare forearm that skin marks are shown on when they are not on a body. */
function arm(k, c) {
  // The patch runs from x 4 to 96 and has its own skin tone, so "colour" on a mark changes the
  // mark and not the arm.
  k.path([['M', [4, 30]], ['Q', [50, 22], [96, 28]], ['L', [96, 72]], ['Q', [50, 80], [4, 70]], ['Z']], { fill: '#f3c9a6', ...c.o });
}

function starPts(cx, cy, r, r2) {
  const pts = [];
  // Ten points at steps of 36 degrees, starting at the top, alternating between the outer radius r
  // and the inner r2. starPts(50, 40, 8, 3.4) begins with (50, 32) and then about (52, 37.2).
  for (let i = 0; i < 10; i++) { const a = (Math.PI / 5) * i - Math.PI / 2; const rr = i % 2 ? r2 : r; pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]); }
  return pts;
}
function crossPts(cx, cy, r, t) {
  // Twelve corners in order around the cross, beginning at the top left of the upper arm. r is the
  // length of an arm from the centre, t half its thickness, so t must stay below r.
  return [[cx - t, cy - r], [cx + t, cy - r], [cx + t, cy - t], [cx + r, cy - t], [cx + r, cy + t], [cx + t, cy + t], [cx + t, cy + r], [cx - t, cy + r], [cx - t, cy + t], [cx - r, cy + t], [cx - r, cy - t], [cx - t, cy - t]];
}

/**
 * The very object that def fills, not a copy: a change made through this export changes what
 * drawProp uses.
 */
export const PROPS = P;
/**
 * Taken once, after the last def. A prop registered below this line could be drawn but would be
 * missing from this list and from T_PROP's message.
 */
export const PROP_NAMES = Object.keys(P).sort();

// ---------------------------------------------------------------- drawing

const INK = '#1e1a22'; // outlines when no palette is at hand

/**
 * Draw a prop into `ink` (an Ink), centred on its grip point at (x, y), its 100-box spanning
 * `size` units of the current transform. Options: rotate (degrees clockwise), flip, colour,
 * blood (drops of blood on it), bare (no skin patch behind marks: they lie on a body), z.
 */
export function drawProp(ink, name, o) {
  // The name is not checked here. The specs below check it with T_PROP beforehand, and a direct
  // caller with an unknown name gets a TypeError when the entry is read.
  const info = P[name];
  const size = o.size ?? info.size;
  // The default is the middle of the box, not the grip stored with the prop. A caller that wants
  // the prop held at its handle has to pass that grip, and cards and layers rely on the centring.
  const grip = o.grip ?? [50, 50];
  // Without a colour the prop's own is used as written. A given colour is resolved against the
  // palette, or against an empty one when none is passed, and an unresolved name ends in fail
  // instead of a drawing with no colour.
  const main = o.colour === undefined ? info.colour : resolveColour(o.colour, o.pal ?? {}) ?? fail(`"colour": unknown palette colour ${JSON.stringify(o.colour)}`);
  // The matrices apply from right to left: the grip moves to the origin, then comes scaling, then
  // the turn, then the shift to (x, y). For a knife of size 120 with grip (26, 80) at the origin,
  // the box point (66, 36) becomes (40, -44) and then (48, -52.8).
  let m = mul(translate(o.x ?? 0, o.y ?? 0), rotation(o.rotate ?? 0));
  // Flipping is part of the scaling and so happens before the turn. The mirror line runs through
  // the grip, and "rotate" turns a flipped prop clockwise as well.
  m = mul(m, scaling((o.flip ? -1 : 1) * size / 100, size / 100));
  m = mul(m, translate(-grip[0], -grip[1]));
  ink.push(m);
  if (o.z !== undefined) ink.at(o.z);
  // Outlines are written in the space the prop is drawn into: 4 px on a card; on a figure the
  // caller passes attributes that take the figure's outline colour (o: 1, see Ink.svg).
  const inkColour = o.pal?.ink ?? INK;
  // An object given as outline replaces the attributes completely, while a number only sets the
  // width. Zero is respected, since ?? falls back to 4 only for null and undefined.
  const c = {
    main, o: typeof o.outline === 'object' ? o.outline : { stroke: inkColour, 'stroke-width': o.outline ?? 4 }, bare: !!o.bare,
    screen: '#3a78c8', ink: inkColour,
  };
  // Takes its ink as a parameter so that it can draw straight into the picture or onto the
  // separate Ink in bitten. Face and blood are included, so a bite removes them too where it falls
  // on them.
  const body = (k) => {
    info.draw(k, c);
    // The face follows the prop's own shapes, which would otherwise cover it, and precedes the
    // blood, which can run over it.
    if (o.face) face(k, o.face, c);
    if (o.blood) {
      // Props without an entry in BLOODIED get four spots around the middle and lower part of the
      // box.
      const spots = BLOODIED[name] ?? [[40, 66, 9], [60, 74, 6], [72, 56, 5], [30, 80, 4]];
      for (const [x, y, r] of spots) k.circle([x, y], r, { fill: BLOOD });
      // The first spot is also the place of the smear, so the list should begin with the main one.
      // For the knife, (66, 36) puts the smear at (64, 40).
      const [x, y] = spots[0];
      k.ellipse([x - 2, y + 4], 16, 7, { fill: BLOOD, opacity: 0.55 }, -30);
    }
  };
  if (o.bite) {
    // A bite needs a place to store its shape and masks. A caller without defs is stopped with a
    // message, where bitten would break on the missing object.
    if (!o.defs) fail('"bite" is drawn on a prop picture, a card or a prop layer, not on a character');
    bitten(ink, o.bite, c, o.defs, body);
  } else body(ink);
  // Undoes the push above, so the caller's transform is the same after the call and several props
  // can go into one ink.
  ink.pop();
}

/** A prop filling the box (x, y, w, h) of a picture, as the glyph of a card, object or icon. */
export function propInBox(d, pal, x, y, w, h, defs) {
  // The smaller side sets the size, so the square box fits whole and stays centred: in a space of
  // 60 by 40 the prop is 40 across. Options missing from d arrive as undefined and take drawProp's
  // defaults.
  const ink = new Ink();
  drawProp(ink, d.prop, { x: x + w / 2, y: y + h / 2, size: Math.min(w, h), rotate: d.rotate, colour: d.colour, blood: d.blood, flip: d.flip, face: d.expression, bite: d.bite, defs, pal });
  return el('g', ROUND, ink.svg());
}

export const T_PROP = (v, f) => (P[v] ? v : fail(`"${f}" must be a prop of the library (${PROP_NAMES.join(', ')})`));

/** A prop laid into a picture as a layer: its box centred on (x, y), `size` px across. */
export function propLayer(l, ctx) {
  // Without a size the prop takes the one from its definition, read as picture units. The layer's
  // spec has no "rotate", so a layer stands upright.
  const ink = new Ink();
  drawProp(ink, l.prop, { x: l.x, y: l.y, size: l.size ?? P[l.prop].size, colour: l.colour, blood: l.blood, flip: l.flip, face: l.expression, bite: l.bite, defs: ctx.defs, pal: ctx.pal });
  return el('g', ROUND, ink.svg());
}

/**
 * Fields and the checks that go with them. T_PROP and T_BITE show the shape of a check: it takes
 * the value and the field's name, and returns the value or calls fail. Defaults such as the size
 * are filled in by propLayer, not here.
 */
export const PROP_LAYER = {
  fields: { prop: T_PROP, x: T.number, y: T.number, size: T.positive, colour: T.colour, blood: T.bool, flip: T.bool, expression: T.oneOf(...PROP_FACES), bite: T_BITE },
  required: ['prop', 'x', 'y'],
};

const natural = (d) => {
  // The box is 8 percent larger than the prop, leaving a margin for outlines, and is rounded up to
  // an even number so that its middle is whole. A knife of size 120 at scale 1 gives 129.6, then
  // 130. A ring of size 24 gives 25.92, then 26.
  const side = Math.ceil((P[d.prop].size * (d.scale ?? 1) * 1.08) / 2) * 2;
  return [side, side];
};

export const PROP_KINDS = {
  // One object on its own, at the size it has next to a character of the same "scale".
  prop: {
    // "scale" takes effect here, in the size of the picture. The draw method below does not read
    // it and works from the width and height it is given.
    size: (d) => natural(d),
    fields: { prop: T_PROP, colour: T.colour, blood: T.bool, rotate: T.number, flip: T.bool, scale: T.positive, shadow: T.bool, expression: T.oneOf(...PROP_FACES), bite: T_BITE },
    required: ['prop'],
    draw(ctx, d) {
      const ink = new Ink();
      // Takes the margin of 8 percent off again. Because of the rounding the prop can come out
      // slightly above its nominal size: 130 / 1.08 is about 120.4 for a knife of 120.
      const s = Math.min(ctx.w, ctx.h) / 1.08;
      // The shadow is put on level -1 and the prop on level 0 through its z option, which keeps
      // them on separate levels. It lies 0.44 of the prop's size below the middle, near the lower
      // edge of the box, and does not turn with "rotate".
      if (d.shadow) ink.at(-1).ellipse([ctx.w / 2, ctx.h / 2 + s * 0.44], s * 0.38, s * 0.06, { fill: ctx.pal.shadow, opacity: 0.28 });
      drawProp(ink, d.prop, { x: ctx.w / 2, y: ctx.h / 2, size: s, rotate: d.rotate, colour: d.colour, blood: d.blood, flip: d.flip, face: d.expression, bite: d.bite, defs: ctx.defs, pal: ctx.pal, z: 0 });
      return el('g', ROUND, ink.svg());
    },
  },
};
