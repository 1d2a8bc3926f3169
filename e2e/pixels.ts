// Pixels of screenshots and the contrast between two colours, as the browser tests measure them.
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { relativeLuminance } from '../scripts/assets/flash.cjs';

/** A decoded picture: RGBA bytes, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

/** A screenshot region in whole pixels, and where the element's own box sits inside it. */
export interface Region {
  clip: { x: number; y: number; width: number; height: number };
  /** The element's box relative to the clip. */
  box: { x: number; y: number; width: number; height: number };
}

export async function decode(png: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** The whole-pixel region that holds `target`'s box (device scale 1). */
export async function regionOf(target: Pick<Locator, 'boundingBox'>): Promise<Region> {
  const b = await target.boundingBox();
  if (!b) throw new Error('the element has no box');
  const x = Math.floor(b.x);
  const y = Math.floor(b.y);
  const clip = { x, y, width: Math.ceil(b.x + b.width) - x, height: Math.ceil(b.y + b.height) - y };
  return { clip, box: { x: b.x - x, y: b.y - y, width: b.width, height: b.height } };
}

export async function shot(page: Page, region: Region): Promise<Pixels> {
  return decode(await page.screenshot({ clip: region.clip, animations: 'disabled', caret: 'hide' }));
}

/** The contrast ratio of two luminances, 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export function luminanceAt(p: Pixels, x: number, y: number): number {
  const i = (y * p.width + x) * 4;
  return relativeLuminance(p.data[i], p.data[i + 1], p.data[i + 2]);
}

/** The contrast between two pictures of the same region at one pixel. */
export function contrastAt(a: Pixels, b: Pixels, x: number, y: number): number {
  return contrastRatio(luminanceAt(a, x, y), luminanceAt(b, x, y));
}
