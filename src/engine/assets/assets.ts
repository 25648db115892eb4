/** Loaded assets. Names are the asset's own file name without folder or extension. */

export type AssetKind = 'prefab' | 'picture' | 'atlas' | 'clip' | 'text' | 'json';

export class Asset {
  /** Path inside its bundle, without extension ("prefab/ui/MenuUI"). */
  path = '';
  /** Bundle name. */
  bundle = '';
  constructor(public name: string) {}
}

/**
 * A picture: a whole image file or one frame of an atlas. `image` is the backend's handle
 * (an image element or bitmap in the browser, nothing headless); `rect` is the frame inside it.
 */
export class SpriteFrame extends Asset {
  image: unknown = null;
  rect = { x: 0, y: 0, width: 0, height: 0 };
  constructor(name: string, public width: number, public height: number) {
    super(name);
    this.rect.width = width;
    this.rect.height = height;
  }
  getOriginalSize(): { width: number; height: number } { return { width: this.width, height: this.height }; }
}

/** Named pictures from one sheet or one folder. */
export class SpriteAtlas extends Asset {
  readonly frames = new Map<string, SpriteFrame>();
  getSpriteFrame(name: string): SpriteFrame | null { return this.frames.get(name) ?? null; }
  getSpriteFrames(): SpriteFrame[] { return [...this.frames.values()]; }
}

/** Sound. A speech clip has no file: the browser speaks `speech` with a zh-CN voice where the device has one. */
export class AudioClip extends Asset {
  /** Address of the audio file (browser), or file path (headless); empty for speech clips. */
  url = '';
  speech: string | null = null;
  /** Seconds, when known. */
  duration = 0;
  /** Backend's decoded data. */
  data: unknown = null;
}

export class TextAsset extends Asset {
  constructor(name: string, public text: string) { super(name); }
}

export class JsonAsset extends Asset {
  constructor(name: string, public json: unknown) { super(name); }
}
