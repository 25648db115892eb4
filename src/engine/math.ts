/** Small value types shared by the toolkit. */

export class Vec2 {
  constructor(public x = 0, public y = 0) {}
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  add(o: Vec2): Vec2 { return new Vec2(this.x + o.x, this.y + o.y); }
  sub(o: Vec2): Vec2 { return new Vec2(this.x - o.x, this.y - o.y); }
  mul(k: number): Vec2 { return new Vec2(this.x * k, this.y * k); }
  len(): number { return Math.hypot(this.x, this.y); }
  dot(o: { x: number; y: number }): number { return this.x * o.x + this.y * o.y; }
  /** The unit vector in the same direction; the zero vector stays zero (no NaN). */
  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }
  /** The unsigned angle to `o` in radians, 0 to π; 0 when either vector is zero. */
  angle(o: Vec2): number {
    const l = this.len() * o.len();
    if (l === 0) return 0;
    // Rounding can push the cosine of (anti)parallel vectors just past ±1.
    return Math.acos(clamp(this.dot(o) / l, -1, 1));
  }
  equals(o: Vec2): boolean { return this.x === o.x && this.y === o.y; }
  toString(): string { return `(${this.x}, ${this.y})`; }
}

export function v2(x = 0, y = 0): Vec2 { return new Vec2(x, y); }

export class Size {
  constructor(public width = 0, public height = 0) {}
}

export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(o: Rect): boolean {
    return this.x <= o.xMax && o.x <= this.xMax && this.y <= o.yMax && o.y <= this.yMax;
  }
}

/** RGBA, 0–255 each. Node colours are tints; their alpha is ignored (opacity carries it). */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  isWhite(): boolean { return this.r === 255 && this.g === 255 && this.b === 255; }
  toHEX(): string {
    const h = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
  toCSS(alpha = this.a / 255): string { return `rgba(${this.r},${this.g},${this.b},${alpha})`; }
  /** Parses "#RGB", "#RRGGBB" or "#RRGGBBAA" (the # is optional). Throws on anything else. */
  static fromHEX(text: string): Color {
    let s = text.trim().replace(/^#/, '');
    if (s.length === 3) s = s.split('').map((c) => c + c).join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s)) throw new Error(`bad colour "${text}"`);
    const n = (i: number) => parseInt(s.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), s.length === 8 ? n(6) : 255);
  }
  static readonly WHITE = Object.freeze(new Color(255, 255, 255));
  static readonly BLACK = Object.freeze(new Color(0, 0, 0));
  static readonly RED = Object.freeze(new Color(255, 0, 0));
}

/** 2D affine matrix [a c tx; b d ty]. */
export class Mat2D {
  constructor(public a = 1, public b = 0, public c = 0, public d = 1, public tx = 0, public ty = 0) {}
  static identity(): Mat2D { return new Mat2D(); }
  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty;
    return this;
  }
  copy(m: Mat2D): this { return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty); }
  /** out = l * r (apply r first, then l). */
  static multiply(out: Mat2D, l: Mat2D, r: Mat2D): Mat2D {
    return out.set(
      l.a * r.a + l.c * r.b, l.b * r.a + l.d * r.b,
      l.a * r.c + l.c * r.d, l.b * r.c + l.d * r.d,
      l.a * r.tx + l.c * r.ty + l.tx, l.b * r.tx + l.d * r.ty + l.ty,
    );
  }
  invert(out: Mat2D = new Mat2D()): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return out.set(0, 0, 0, 0, 0, 0);
    const ia = this.d / det, ib = -this.b / det, ic = -this.c / det, id = this.a / det;
    return out.set(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }
}

export function clamp(v: number, lo: number, hi: number): number { return v < lo ? lo : v > hi ? hi : v; }
