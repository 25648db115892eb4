export interface PictureAnchors {
  file: string;
  picture: string;
  out: string;
  size: [number, number];
  /** name → [x, y] in the picture node's space: centre origin, y up, unscaled. */
  anchors: Record<string, [number, number]>;
  /** prefab node name → anchor name it must sit on. */
  marks: Record<string, string>;
}
export function anchorsIn(items: string[]): PictureAnchors[];
export function pictureAnchors(file: string, picture: string): PictureAnchors;
