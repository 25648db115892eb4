import { Component, drawnFields, registerComponent } from '../component';
import { SpriteFrame } from '../assets/assets';

export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export const SpriteType = { SIMPLE: 0, FILLED: 3 } as const;

/**
 * Draws a picture stretched over the node's content box. In RAW mode setting a picture sizes the
 * node to it; CUSTOM keeps the node's size. TRIMMED (the default) sizes the node to the picture
 * while the node's size still is the picture's: a node of 0 × 0 (a new sprite) or of exactly the
 * previous picture's size. A size set otherwise (by code or prefab data) is explicit: the sprite
 * turns CUSTOM and the size sticks when the picture changes. A FILLED sprite shows `fillRange` (0–1, negative fills the other way) of the
 * picture from `fillStart`.
 */
export class Sprite extends Component {
  static refs = { spriteFrame: 'picture' };
  static enums = { sizeMode: SizeMode, spriteType: SpriteType, fillType: FillType };
  private _frame: SpriteFrame | null = null;
  sizeMode: number = SizeMode.TRIMMED;
  declare type: number;
  declare fillType: number;
  declare fillStart: number;
  /** Radial fill centre, 0–1 of the box. */
  declare fillCenter: { x: number; y: number };
  _type: number = SpriteType.SIMPLE;
  _fillType: number = FillType.HORIZONTAL;
  _fillStart = 0;
  _fillCenter = { x: 0.5, y: 0.5 };
  private _fillRange = 1;
  /** Prefab data names the class with "type", so the sprite type is written `spriteType` there. */
  get spriteType(): number { return this.type; }
  set spriteType(v: number) { this.type = v; }

  get renderKind(): string { return 'sprite'; }

  get spriteFrame(): SpriteFrame | null { return this._frame; }
  set spriteFrame(f: SpriteFrame | null) {
    const old = this._frame;
    this._frame = f ?? null;
    const n = this.node;
    if (this._frame && n && this.sizeMode !== SizeMode.CUSTOM) {
      const fromPicture = (n.width === 0 && n.height === 0) || (!!old && n.width === old.width && n.height === old.height);
      if (this.sizeMode === SizeMode.TRIMMED && !fromPicture) this.sizeMode = SizeMode.CUSTOM;
      else n.setContentSize(this._frame.width, this._frame.height);
    }
    n?._changed();
  }

  get fillRange(): number { return this._fillRange; }
  set fillRange(v: number) { this._fillRange = Math.max(-1, Math.min(1, v)); this.node?._changed(); }

  /** Explicitly sizing the node switches to CUSTOM so the size sticks when the picture changes. */
  setSize(w: number, h: number): void { this.sizeMode = SizeMode.CUSTOM; this.node.setContentSize(w, h); }

  onLoad(): void {
    if (this._frame && this.sizeMode !== SizeMode.CUSTOM && this.node.width === 0 && this.node.height === 0) {
      this.node.setContentSize(this._frame.width, this._frame.height);
    }
  }
}
drawnFields(Sprite, 'type fillType fillStart fillCenter');
registerComponent('Sprite', Sprite);
