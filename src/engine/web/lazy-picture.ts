import { drawChanges } from '../node';
import { markVector } from './raster';

/**
 * A picture whose element is made when it is first needed, or in the background a few at a time.
 * Making an image element from an SVG costs the main thread several milliseconds; doing it for
 * every picture of a bundle before the bundle's load step may count held start-up for seconds.
 * The loader hands this handle out at once; the renderer asks `element()` each frame and draws
 * nothing until it is ready, which also moves that picture to the front of the queue.
 */
export class LazyPicture {
  private el: HTMLImageElement | null = null;
  private state: 'waiting' | 'loading' | 'ready' | 'failed' = 'waiting';

  constructor(private readonly makeSrc: () => string, private readonly dropSrc: (src: string) => void, readonly vector: boolean) {
    queue.push(this);
    pump();
  }

  /** The decoded element, or null while it is still being made (then it is made next). */
  element(): HTMLImageElement | null {
    if (this.state === 'ready') return this.el;
    if (this.state === 'waiting') {
      const i = queue.indexOf(this);
      if (i > 0) { queue.splice(i, 1); queue.unshift(this); }
      pump();
    }
    return null;
  }

  get ready(): boolean { return this.state === 'ready'; }

  /** @internal */
  _load(done: () => void): void {
    this.state = 'loading';
    const src = this.makeSrc();
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      this.dropSrc(src);
      this.el = img;
      if (this.vector) markVector(img);
      this.state = 'ready';
      drawChanges.count++; // sprites waiting for it draw it now
      done();
    };
    img.onerror = () => { this.dropSrc(src); this.state = 'failed'; done(); };
    img.src = src;
  }
}

const queue: LazyPicture[] = [];
/** Pictures made at once; more would only crowd the main thread. */
const AT_ONCE = 4;
let running = 0;

function pump(): void {
  while (running < AT_ONCE && queue.length) {
    const p = queue.shift()!;
    running++;
    p._load(() => { running--; pump(); });
  }
}

/** What the renderer draws for a frame's image handle: an element, or nothing yet. */
export function drawableImage(image: unknown): CanvasImageSource | null {
  if (image instanceof LazyPicture) return image.element();
  return (image as CanvasImageSource | null) ?? null;
}
