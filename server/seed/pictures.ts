/*
 * Draws the illustrations as SVG text and writes them as JPEG files in several sizes, and also
 * gives the lists of addresses under which those sizes are known. A scene depends only on its
 * picture number and a square image only on its kind and key, as both seed the generator from
 * them, so repeated runs draw the same images. The address lists and the writer share the size
 * tables and the file naming; a change to either must reach both, or addresses will point to files
 * that were not written.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { CATEGORIES, type Category } from '../domain/types.ts';
import { PICTURE_COUNT, PICTURES_PER_CATEGORY, randomSource } from './compose.ts';

export type Variant = { uri: string; width: number; height: number; crop?: boolean };

/**
 * Renditions of an article picture, growing in both directions, so that the first one large
 * enough for a space is also the smallest; the largest is uncropped, for the viewer.
 */
const PICTURE_SIZES: { width: number; height: number; crop: boolean }[] = [
  { width: 240, height: 180, crop: false },
  { width: 300, height: 180, crop: true },
  { width: 480, height: 360, crop: false },
  { width: 600, height: 360, crop: true },
  { width: 900, height: 540, crop: true },
  { width: 960, height: 720, crop: false },
  { width: 1280, height: 960, crop: false },
];
/**
 * Square images are drawn at 360, so the larger size needs no enlargement.
 */
const SQUARE_SIZES = [120, 360];

const fileOf = (name: string, width: number, height: number, crop: boolean) =>
  `${name}-${width}x${height}${crop ? '-crop' : ''}.jpg`;

export function pictureVariants(picture: number): Variant[] {
  // Numbers are padded to two digits, as in p07. The writer builds the same name separately, so
  // the two must change together.
  const name = `p${String(picture).padStart(2, '0')}`;
  return PICTURE_SIZES.map(({ width, height, crop }) => ({
    uri: `/media/img/${fileOf(name, width, height, crop)}`,
    width,
    height,
    ...(crop ? { crop: true } : {}),
  }));
}

/**
 * The name has to be the one squareName gives, because the files are written under it.
 */
export function squareVariants(name: string): Variant[] {
  return SQUARE_SIZES.map((size) => ({
    uri: `/media/img/${fileOf(name, size, size, false)}`,
    width: size,
    height: size,
  }));
}

/**
 * The colours of a palette are read by position as deep, mid, light and accent, so their order
 * matters.
 */
const PALETTES: Record<Category, string[][]> = {
  politics: [
    ['#1d3557', '#457b9d', '#a8dadc', '#f1faee'],
    ['#2b2d42', '#8d99ae', '#edf2f4', '#ef233c'],
  ],
  culture: [
    ['#5f0f40', '#9a031e', '#fb8b24', '#e36414'],
    ['#3d405b', '#e07a5f', '#f4f1de', '#81b29a'],
  ],
  sport: [
    ['#0b3d20', '#2d6a4f', '#95d5b2', '#ffffff'],
    ['#03045e', '#0077b6', '#90e0ef', '#caf0f8'],
  ],
  business: [
    ['#22223b', '#4a4e69', '#9a8c98', '#f2e9e4'],
    ['#264653', '#2a9d8f', '#e9c46a', '#f4a261'],
  ],
};

type Rng = () => number;

/**
 * Fills the width with buildings standing on the line at base, each 30% to 100% of tall: 114 to
 * 380 high for 380. The last may run past the right edge, where the image cuts it off.
 */
function skyline(rng: Rng, w: number, h: number, base: number, colour: string, tall: number): string {
  let x = 0;
  let out = '';
  while (x < w) {
    const bw = 60 + rng() * 110;
    const bh = tall * (0.3 + rng() * 0.7);
    // The height includes the stretch from base down to the image's bottom, so no gap shows
    // beneath a building.
    out += `<rect x="${x.toFixed(0)}" y="${(base - bh).toFixed(0)}" width="${bw.toFixed(0)}" height="${(h - base + bh).toFixed(0)}" fill="${colour}"/>`;
    if (rng() < 0.25) {
      // The radius is a little under half the width, so the dome stays within its building.
      const r = bw / 2.4;
      out += `<circle cx="${(x + bw / 2).toFixed(0)}" cy="${(base - bh).toFixed(0)}" r="${r.toFixed(0)}" fill="${colour}"/>`;
    }
    x += bw + rng() * 14;
  }
  return out;
}

/**
 * Scatters 90 small lights from 40 to 420 above the base, without regard to where the buildings
 * stand.
 */
function windows(rng: Rng, w: number, base: number, colour: string): string {
  let out = '';
  for (let i = 0; i < 90; i++) {
    const x = rng() * w;
    const y = base - 40 - rng() * 380;
    out += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="10" height="16" fill="${colour}" opacity="${(0.4 + rng() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/** A simple illustrated scene per category, so that cards of one section look related. */
export function sceneSvg(picture: number): string {
  // Undoes the block numbering of the composer: picture 19 gives floor(19 / 8) = 2, the third
  // category. The remainder keeps larger numbers within the list.
  const category = CATEGORIES[Math.floor(picture / PICTURES_PER_CATEGORY) % CATEGORIES.length];
  const rng = randomSource(0x5ce7e + picture * 7919);
  // Even pictures take the category's first palette and odd ones the second, so both occur in each
  // block.
  const [deep, mid, light, accent] = PALETTES[category][picture % 2];
  // The canvas equals the largest rendition, and its 4:3 shape matches the uncropped sizes.
  const w = 1280;
  const h = 960;
  const sunX = 200 + rng() * 880;
  const sunY = 140 + rng() * 200;
  let scene = '';
  switch (category) {
    case 'politics':
      // Later shapes cover earlier ones, so the lower, darker skyline stands in front.
      scene = skyline(rng, w, h, 720, mid, 380) + skyline(rng, w, h, 800, deep, 260);
      scene += `<rect x="${(sunX - 4).toFixed(0)}" y="300" width="8" height="300" fill="${deep}"/><rect x="${(sunX + 4).toFixed(0)}" y="300" width="120" height="70" fill="${accent}"/>`;
      break;
    case 'culture':
      for (let i = 0; i < 5; i++) {
        // Five arches, 200 wide and 240 apart, run from 80 to 1240 and leave a margin of at least
        // 40 on each side.
        const x = 80 + i * 240;
        scene += `<path d="M${x} 900 V520 A100 100 0 0 1 ${x + 200} 520 V900 Z" fill="${i % 2 ? mid : deep}" opacity="0.9"/>`;
      }
      scene += `<rect x="0" y="880" width="${w}" height="80" fill="${deep}"/>`;
      break;
    case 'sport':
      scene = `<rect x="0" y="560" width="${w}" height="400" fill="${mid}"/>`;
      for (let i = 0; i < 8; i++)
        scene += `<rect x="0" y="${560 + i * 50}" width="${w}" height="25" fill="${deep}" opacity="0.25"/>`;
      scene += `<ellipse cx="640" cy="760" rx="180" ry="70" fill="none" stroke="${accent}" stroke-width="8"/><line x1="640" y1="560" x2="640" y2="960" stroke="${accent}" stroke-width="8"/>`;
      scene += `<rect x="120" y="180" width="14" height="380" fill="${deep}"/><rect x="1146" y="180" width="14" height="380" fill="${deep}"/>`;
      scene += `<circle cx="127" cy="180" r="34" fill="${light}"/><circle cx="1153" cy="180" r="34" fill="${light}"/>`;
      break;
    case 'business':
      // The lights are painted between the two skylines, so the front one hides those that fall
      // behind it.
      scene =
        skyline(rng, w, h, 760, mid, 520) + windows(rng, w, 760, accent) + skyline(rng, w, h, 860, deep, 220);
      break;
  }
  // Painted from back to front: sky, sun, hill, then the scene. The sun's radius and the hill are
  // drawn from the generator after the scene, so a change in the scene's number of draws alters
  // them too.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="0.7" stop-color="${light}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
<circle cx="${sunX.toFixed(0)}" cy="${sunY.toFixed(0)}" r="${(60 + rng() * 60).toFixed(0)}" fill="${accent}" opacity="0.85"/>
<path d="M0 ${(620 + rng() * 80).toFixed(0)} Q ${(rng() * 640).toFixed(0)} ${(460 + rng() * 120).toFixed(0)} 640 ${(600 + rng() * 60).toFixed(0)} T ${w} ${(560 + rng() * 80).toFixed(0)} V${h} H0Z" fill="${deep}" opacity="0.35"/>
${scene}
</svg>`;
}

export type SquareKind = 'people' | 'places' | 'topics' | 'organizations' | 'sources' | 'streams';

function hashText(text: string): number {
  // Math.imul keeps the product within 32 bits, where plain multiplication would lose low digits;
  // the final shift makes the result unsigned, as a seed.
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/** Portraits, skylines, emblems and logos for tags, sources and streams. */
export function squareSvg(kind: SquareKind, key: string): string {
  // The kind is part of the seed, so the same key used for a topic and a place gets independent
  // draws.
  const rng = randomSource(hashText(`${kind}:${key}`));
  const palettes = Object.values(PALETTES).flat();
  const [deep, mid, light, accent] = palettes[Math.floor(rng() * palettes.length)];
  const s = 360;
  let art = '';
  switch (kind) {
    case 'people':
      art = `<circle cx="180" cy="140" r="70" fill="${light}"/><path d="M50 360 C60 250 120 220 180 220 C240 220 300 250 310 360 Z" fill="${light}"/>`;
      break;
    case 'places':
      art = `${skyline(rng, s, s, 300, mid, 180)}<rect x="0" y="300" width="${s}" height="60" fill="${deep}"/>`;
      break;
    case 'topics':
      for (let i = 0; i < 6; i++)
        art += `<circle cx="${(60 + rng() * 240).toFixed(0)}" cy="${(60 + rng() * 240).toFixed(0)}" r="${(20 + rng() * 60).toFixed(0)}" fill="${i % 2 ? accent : light}" opacity="0.7"/>`;
      break;
    case 'organizations':
      art = `<circle cx="180" cy="180" r="120" fill="none" stroke="${light}" stroke-width="18"/><path d="M180 80 L205 160 L290 160 L220 210 L245 290 L180 240 L115 290 L140 210 L70 160 L155 160 Z" fill="${accent}"/>`;
      break;
    // Both kinds share one emblem without random parts, so only the palette tells two of them
    // apart.
    case 'sources':
    case 'streams':
      art = `<rect x="50" y="110" width="260" height="140" rx="24" fill="${light}"/><path d="M120 140 V220 M120 180 L170 140 M120 180 L170 220 M200 140 V220 M200 140 H235 Q255 140 255 160 Q255 180 235 180 H200 M230 180 L258 220" stroke="${deep}" stroke-width="14" fill="none" stroke-linecap="round"/>`;
      break;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}"><rect width="${s}" height="${s}" fill="${deep}"/><rect width="${s}" height="${s}" fill="${mid}" opacity="0.5"/>${art}</svg>`;
}

async function writeRenditions(svg: string, name: string, dir: string, sizes: typeof PICTURE_SIZES) {
  // The SVG is rendered once at the largest size and the others are scaled from those pixels. The
  // list must not be empty, since reduce has no starting value here.
  const largest = sizes.reduce((a, b) => (a.width * a.height >= b.width * b.height ? a : b));
  const raw = await sharp(Buffer.from(svg))
    .resize(largest.width, largest.height)
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels carry no header, so their dimensions and channels are passed along. "cover" trims
  // whatever does not fit the shape: for 300x180 the 1280x960 scene shrinks to 300x225 and loses
  // 45 rows, split between top and bottom.
  await Promise.all(
    sizes.map(({ width, height, crop }) =>
      sharp(raw.data, { raw: raw.info })
        .resize(width, height, { fit: 'cover', position: 'centre' })
        .jpeg({ quality: 76 })
        .toFile(path.join(dir, fileOf(name, width, height, crop))),
    ),
  );
}

/** Runs jobs a few at a time; sharp has its own thread pool, so this only bounds memory. */
export async function inBatches<T>(
  items: T[],
  width: number,
  job: (item: T) => Promise<void>,
): Promise<void> {
  // The workers share this index. Reading and raising it happens without an await in between, so
  // no two workers take the same item.
  let next = 0;
  // An empty list starts no workers and finishes at once. The width must be at least 1, or the
  // items would be skipped silently.
  const workers = Array.from({ length: Math.min(width, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      await job(item);
    }
  });
  // A failing job rejects the whole call and ends its own worker, but the other workers go on
  // taking items.
  await Promise.all(workers);
}

export async function writePictures(
  mediaDir: string,
  squares: { kind: SquareKind; key: string }[],
): Promise<number> {
  const dir = path.join(mediaDir, 'img');
  // The folder must exist before the batches start, because writing a picture does not create it.
  await fs.mkdir(dir, { recursive: true });
  const pictures = Array.from({ length: PICTURE_COUNT }, (_, i) => i);
  const squareSizes = SQUARE_SIZES.map((size) => ({ width: size, height: size, crop: false }));
  // Both batches run side by side, so up to 16 images are in work at once, each writing all its
  // sizes.
  await Promise.all([
    inBatches(pictures, 8, (p) =>
      writeRenditions(sceneSvg(p), `p${String(p).padStart(2, '0')}`, dir, PICTURE_SIZES),
    ),
    inBatches(squares, 8, ({ kind, key }) =>
      writeRenditions(squareSvg(kind, key), squareName(kind, key), dir, squareSizes),
    ),
  ]);
  // The total is calculated, not counted: 7 files per picture and 2 per square. A square listed
  // twice counts twice, though it writes the same files.
  return pictures.length * PICTURE_SIZES.length + squares.length * SQUARE_SIZES.length;
}

/**
 * The kind in front keeps equal keys of different kinds from overwriting each other's files.
 */
export const squareName = (kind: SquareKind, key: string) => `${kind}-${key}`;
