// One palette per category so a player can tell where they are (see shared/art.md).
// Every kind draws only with these keys; layers may refer to them as "@key".

export const PALETTES = {
  // rule-horror: night blues and violets, sickly green light, blood red accents
  horror: {
    skyTop: '#0b1030', skyBottom: '#2a1f4f',
    wallTop: '#151a3a', wallBottom: '#2c2552', floor: '#120f24', floorLine: '#2a2448',
    furniture: '#3a3566', furnitureDark: '#221d42', furnitureLight: '#5a5490',
    light: '#9dff8a', glow: '#7dff6a', window: '#1c2f4a',
    accent: '#c4122f', accent2: '#6c3fb5',
    paper: '#e9e6f2', ink: '#1a1530', muted: '#8a86a8',
    panel: '#241e44', panelEdge: '#6c5fb0', panelText: '#f0ecff',
    button: '#7a1626', buttonText: '#ffffff',
    shadow: '#000000', ring: '#ff1f3d',
    win: '#2f6f5a', winLight: '#b6ffb0', lose: '#3a0612', loseLight: '#ff3355',
  },
  // brain-teasers: warm, bright, comic
  brain: {
    skyTop: '#7fd3ff', skyBottom: '#d9f3ff',
    wallTop: '#ffe6b3', wallBottom: '#ffc98a', floor: '#e08a4f', floorLine: '#c46e36',
    furniture: '#ff8a5c', furnitureDark: '#c8553a', furnitureLight: '#ffd166',
    light: '#fff3a0', glow: '#fff7c2', window: '#8fdcff',
    accent: '#ff4f6d', accent2: '#3bb4ff',
    paper: '#fffaf0', ink: '#3a2416', muted: '#9a7a60',
    panel: '#fff4dc', panelEdge: '#e07a3a', panelText: '#3a2416',
    button: '#ff9f1c', buttonText: '#ffffff',
    shadow: '#6b3a1a', ring: '#e8242f',
    win: '#ffb627', winLight: '#fff1a8', lose: '#6f7a8c', loseLight: '#c9d1dd',
  },
  // witness: muted greys and teal, cold crime-scene feel, yellow evidence marks
  witness: {
    skyTop: '#3d4f58', skyBottom: '#7b8e94',
    wallTop: '#56676d', wallBottom: '#7d8c8f', floor: '#3b4448', floorLine: '#4c575b',
    furniture: '#2f6f73', furnitureDark: '#24484c', furnitureLight: '#8fb3b0',
    light: '#d9f2ee', glow: '#bfe8e2', window: '#a7c4c6',
    accent: '#f5c518', accent2: '#2f8f8a',
    paper: '#eef1f0', ink: '#1e2a2e', muted: '#7a878a',
    panel: '#2b3a3f', panelEdge: '#4f8f8c', panelText: '#eef5f4',
    button: '#2f7f7a', buttonText: '#ffffff',
    shadow: '#0d1417', ring: '#e8242f',
    win: '#2f7f7a', winLight: '#d8f3ef', lose: '#2a2f33', loseLight: '#f5c518',
  },
  // DIY: pastels, paper and tape, white sticker borders
  diy: {
    skyTop: '#cdeffd', skyBottom: '#fdf3e1',
    wallTop: '#fde7ef', wallBottom: '#fbe3cf', floor: '#d9c4ee', floorLine: '#c6addf',
    furniture: '#a8dadc', furnitureDark: '#7fb8bf', furnitureLight: '#fff1b8',
    light: '#fff6c9', glow: '#fffbe0', window: '#d4f1ff',
    accent: '#ff8fab', accent2: '#9bd69b',
    paper: '#fffdf7', ink: '#4a3f55', muted: '#a797b5',
    panel: '#fffaf2', panelEdge: '#f4b6c2', panelText: '#4a3f55',
    button: '#f7a1c4', buttonText: '#ffffff',
    shadow: '#8a7a99', ring: '#e8242f',
    win: '#ffc8dd', winLight: '#fffbe0', lose: '#bdb2cc', loseLight: '#f1ecf6',
    tape: '#f6e7a8',
  },
  // menus and shared screens: friendly, neutral, readable
  ui: {
    skyTop: '#4b3f8f', skyBottom: '#8e7cc3',
    wallTop: '#4b3f8f', wallBottom: '#2e2760', floor: '#241e4a', floorLine: '#3a3270',
    furniture: '#6a5acd', furnitureDark: '#3f358a', furnitureLight: '#b9aef0',
    light: '#ffe38a', glow: '#fff2c4', window: '#9fd8ff',
    accent: '#ffb703', accent2: '#4cc9f0',
    paper: '#ffffff', ink: '#2b2350', muted: '#8f88b5',
    panel: '#fff8ec', panelEdge: '#f2a541', panelText: '#3a2a1a',
    button: '#ffa62b', buttonText: '#ffffff',
    shadow: '#1b1538', ring: '#e8242f',
    win: '#ffb703', winLight: '#fff3c4', lose: '#4a4e69', loseLight: '#c9cde0',
  },
};

export const PALETTE_NAMES = Object.keys(PALETTES);

// ---- colour arithmetic (hex only; palette colours are all #rrggbb)

export function rgb(hex) {
  const h = hex.slice(1);
  const v = h.length === 3 ? h.replace(/./g, '$&$&') : h.slice(0, 6);
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16));
}

export function hex([r, g, b]) {
  return '#' + [r, g, b].map((c) => Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0')).join('');
}

export function mix(a, b, t) {
  const x = rgb(a);
  const y = rgb(b);
  return hex(x.map((c, i) => c + (y[i] - c) * t));
}

export const darken = (c, t = 0.35) => mix(c, '#000000', t);
export const lighten = (c, t = 0.35) => mix(c, '#ffffff', t);

export function luminance(c) {
  const [r, g, b] = rgb(c).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Dark ink on light colours, white on dark ones. */
export const onColour = (c) => (luminance(c) > 0.45 ? '#222222' : '#ffffff');

const COLOUR_RE = /^(#[0-9a-fA-F]{3}|#[0-9a-fA-F]{6}|#[0-9a-fA-F]{8}|none|transparent|white|black)$/;

/** Resolve a colour written in a description: "#rgb", "#rrggbb", "#rrggbbaa", a few names, or "@paletteKey". */
export function resolveColour(value, pal) {
  if (typeof value !== 'string') return null;
  if (value.startsWith('@')) return pal[value.slice(1)] ?? null;
  if (!COLOUR_RE.test(value)) return null;
  return value === 'transparent' ? 'none' : value;
}

/** Colours that colour arithmetic can work on (#rgb/#rrggbb); others pass through untouched. */
export const isHex = (c) => /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(c);

/** The colour of the sea in a palette: the sea room's water and the water round a figure in it. */
export const seaWater = (pal) => mix(pal.window, '#1f5a8a', 0.55);
