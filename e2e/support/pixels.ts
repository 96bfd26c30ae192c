// What is really drawn: the pixels of a screenshot, held against an image file or a colour.
// Nothing here depends on fonts.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];
export type Box = { x: number; y: number; width: number; height: number };

export const hex = (colour: string): Rgb => {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
};

/** The largest difference in any channel. */
export const distance = (a: Rgb, b: Rgb) =>
  Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

/** An opaque picture: a page's screenshot, or an image file laid on a background colour. */
export class Picture {
  private constructor(
    readonly width: number,
    readonly height: number,
    private readonly data: Uint8Array,
  ) {}

  static fromPng(png: Buffer, background: Rgb = [255, 255, 255]) {
    const { width, height, data } = PNG.sync.read(png);
    const opaque = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
      const alpha = data[i + 3]! / 255;
      for (let c = 0; c < 3; c++) {
        opaque[j + c] = Math.round(data[i + c]! * alpha + background[c]! * (1 - alpha));
      }
    }
    return new Picture(width, height, opaque);
  }

  static async ofPage(page: Page) {
    return Picture.fromPng(await page.screenshot({ animations: 'disabled' }));
  }

  static ofFile(path: string, background: Rgb) {
    return Picture.fromPng(readFileSync(path), background);
  }

  at(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.data[i]!, this.data[i + 1]!, this.data[i + 2]!];
  }

  /** The mean colour of the area from (x0, y0) to (x1, y1), in this picture's pixels. */
  mean(x0: number, y0: number, x1: number, y1: number): Rgb {
    const sum = [0, 0, 0];
    let n = 0;
    for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
        const pixel = this.at(x, y);
        for (let c = 0; c < 3; c++) sum[c]! += pixel[c]!;
        n++;
      }
    }
    return [sum[0]! / n, sum[1]! / n, sum[2]! / n];
  }

  /** The whole pixels of `box` (its edges rounded inwards), one by one. */
  *pixels(box: Box) {
    const x0 = Math.ceil(box.x - 0.01);
    const y0 = Math.ceil(box.y - 0.01);
    const x1 = Math.floor(box.x + box.width + 0.01);
    const y1 = Math.floor(box.y + box.height + 0.01);
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) yield { x, y, rgb: this.at(x, y) };
  }

  /** The share of the pixels of `box` that `isInk` picks, and the bounds of those pixels. */
  ink(box: Box, isInk: (rgb: Rgb) => boolean) {
    let total = 0;
    let count = 0;
    let bounds: { left: number; top: number; right: number; bottom: number } | null = null;
    for (const { x, y, rgb } of this.pixels(box)) {
      total++;
      if (!isInk(rgb)) continue;
      count++;
      bounds = bounds
        ? {
            left: Math.min(bounds.left, x),
            top: Math.min(bounds.top, y),
            right: Math.max(bounds.right, x + 1),
            bottom: Math.max(bounds.bottom, y + 1),
          }
        : { left: x, top: y, right: x + 1, bottom: y + 1 };
    }
    return { share: total ? count / total : 0, bounds };
  }
}

/** Where an image of `width` × `height` lands when contained and centred in `area`. */
export function containIn(area: Box, width: number, height: number): Box {
  const scale = Math.min(area.width / width, area.height / height);
  const drawn = { width: width * scale, height: height * scale };
  return {
    x: area.x + (area.width - drawn.width) / 2,
    y: area.y + (area.height - drawn.height) / 2,
    ...drawn,
  };
}

/**
 * How far what the screenshot shows in `drawn` is from `image` scaled into that box: the mean,
 * over the box's pixels, of the largest channel difference from the image's own mean colour
 * over the same spot. A few units for the same picture; tens when it is missing or moved.
 */
export function differenceFromImage(shot: Picture, drawn: Box, image: Picture) {
  const sx = image.width / drawn.width;
  const sy = image.height / drawn.height;
  let sum = 0;
  let n = 0;
  for (const { x, y, rgb } of shot.pixels(drawn)) {
    const u = (x - drawn.x) * sx;
    const v = (y - drawn.y) * sy;
    sum += distance(
      rgb,
      image.mean(u, v, Math.min(image.width, u + sx), Math.min(image.height, v + sy)),
    );
    n++;
  }
  return sum / n;
}
