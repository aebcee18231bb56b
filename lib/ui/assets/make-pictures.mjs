// Draws the application's own pictures (the card banner, the contact screen's building and the
// logo) from SVG with sharp, so that every picture the application ships is its own work.
// Run with `node lib/ui/assets/make-pictures.mjs` after changing a drawing.
import path from 'node:path';
import sharp from 'sharp';

/**
 * Output paths are resolved against this module's own folder, so the script writes to the same
 * places whatever directory it is started from.
 */
const here = import.meta.dirname;
const BRAND = '#a10936';
const BRAND_DARK = '#670623';

/**
 * SVG paints in document order, so the lettering comes after the rings to lie on top of them. The
 * three rings share the centre (520, 300), and their outer parts fall outside the 600 by 360 view
 * box, which cuts them off.
 */
const banner = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND}"/>
      <stop offset="1" stop-color="${BRAND_DARK}"/>
    </linearGradient>
  </defs>
  <rect width="600" height="360" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-opacity="0.07" stroke-width="28">
    <circle cx="520" cy="300" r="120"/><circle cx="520" cy="300" r="200"/><circle cx="520" cy="300" r="280"/>
  </g>
  <text x="300" y="212" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif"
        font-weight="700" font-size="132" letter-spacing="14" fill="#fff">KRV</text>
  <rect x="230" y="238" width="140" height="4" fill="#fff" fill-opacity="0.8"/>
  <text x="300" y="276" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif"
        font-size="22" letter-spacing="9" fill="#fff" fill-opacity="0.85">NEWS</text>
</svg>`;

/**
 * The white rectangle fills the corners around the disc, since JPEG has no transparency. The thin
 * ring at radius 92 lies inside the disc of radius 104, leaving a coloured rim outside it.
 */
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="320" viewBox="0 0 320 320">
  <rect width="320" height="320" fill="#fff"/>
  <circle cx="160" cy="140" r="104" fill="${BRAND}"/>
  <circle cx="160" cy="140" r="92" fill="none" stroke="#fff" stroke-width="3" stroke-opacity="0.9"/>
  <text x="160" y="168" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif"
        font-weight="700" font-size="78" letter-spacing="4" fill="#fff">KRV</text>
  <text x="160" y="290" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif"
        font-weight="700" font-size="24" letter-spacing="6" fill="${BRAND_DARK}">NEWS AGENCY</text>
</svg>`;

// A modern office block on a clear evening: glass façade, a lower wing and a row of trees.
function building() {
  const width = 780;
  const height = 1400;
  const windows = [];
  // The façade, roof block, sign and windows are all placed from these numbers, so the tower moves
  // as one; the wing, ground and trees have fixed coordinates and stay put.
  const tower = { x: 150, y: 300, w: 480, h: 900 };
  // The grid has to fit the façade: the last column spans x 575 to 611, within the right edge at
  // 630. Rows 19 to 21 start at y 1062 or lower, so the wing's band, painted later from 1060 to
  // 1190, covers them.
  for (let row = 0; row < 22; row += 1) {
    for (let col = 0; col < 10; col += 1) {
      // A fixed pattern instead of random numbers, so each run lights the same windows. Row 0
      // lights columns 0 and 9 (0 and 117 divide by 9), row 1 only column 5 (7 + 65 = 72).
      const lit = (row * 7 + col * 13) % 9 === 0;
      const x = tower.x + 20 + col * 45;
      const y = tower.y + 40 + row * 38;
      windows.push(
        `<rect x="${x}" y="${y}" width="36" height="28" fill="${lit ? '#f6d48a' : 'url(#glass)'}" opacity="${lit ? 0.85 : 1}"/>`,
      );
    }
  }
  const wing = [];
  for (let col = 0; col < 14; col += 1) {
    wing.push(`<rect x="${30 + col * 52}" y="1090" width="40" height="70" fill="url(#glass)"/>`);
  }
  const trees = [];
  // Crowns are 96 wide at a spacing of 90, so neighbours overlap by 6 and the outermost two run
  // past the picture's edges. Each trunk is pushed before its crown, which then hides the trunk's
  // top.
  for (let i = 0; i < 9; i += 1) {
    const cx = 40 + i * 90;
    trees.push(`<rect x="${cx - 5}" y="1250" width="10" height="60" fill="#3b2a1e"/>`);
    trees.push(`<ellipse cx="${cx}" cy="1235" rx="48" ry="58" fill="#2f5d3a"/>`);
    trees.push(`<ellipse cx="${cx - 12}" cy="1220" rx="26" ry="30" fill="#3f7a4c" opacity="0.8"/>`);
  }
  // Order here is depth: sky, tower, windows, wing, ground, then trees in front. The window and
  // wing strings refer to the `glass` gradient by id, so it must stay defined in this document.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#5b86b8"/><stop offset="0.6" stop-color="#a9c3dc"/>
      <stop offset="1" stop-color="#f1dcc4"/>
    </linearGradient>
    <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8fb3cf"/><stop offset="0.5" stop-color="#4d7393"/>
      <stop offset="1" stop-color="#2f4a62"/>
    </linearGradient>
    <linearGradient id="stone" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#d9d4cc"/><stop offset="1" stop-color="#b9b2a8"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#sky)"/>
  <ellipse cx="620" cy="180" rx="160" ry="40" fill="#fff" opacity="0.35"/>
  <ellipse cx="180" cy="240" rx="120" ry="28" fill="#fff" opacity="0.3"/>
  <rect x="${tower.x - 10}" y="${tower.y - 40}" width="${tower.w + 20}" height="${tower.h + 40}" fill="url(#stone)"/>
  <rect x="${tower.x + 150}" y="${tower.y - 90}" width="180" height="50" fill="#cfc8be"/>
  <rect x="${tower.x + 196}" y="${tower.y - 82}" width="88" height="34" fill="${BRAND}"/>
  <text x="${tower.x + 240}" y="${tower.y - 56}" text-anchor="middle" font-family="Liberation Sans, DejaVu Sans, sans-serif"
        font-weight="700" font-size="26" fill="#fff">KRV</text>
  ${windows.join('\n  ')}
  <rect x="0" y="1060" width="${width}" height="130" fill="#cbc4ba"/>
  ${wing.join('\n  ')}
  <rect x="330" y="1110" width="120" height="80" fill="#2b3e50"/>
  <rect x="0" y="1190" width="${width}" height="210" fill="#8c8a84"/>
  <rect x="0" y="1300" width="${width}" height="100" fill="#6e6c67"/>
  ${trees.join('\n  ')}
</svg>`;
}

async function write(svg, file, options) {
  const target = path.resolve(here, file);
  let image = sharp(Buffer.from(svg));
  // Skipped when no blur is given, which keeps the lettering of the banner and logo sharp.
  if (options.blur) image = image.blur(options.blur);
  const info = await image.jpeg({ quality: options.quality, mozjpeg: true }).toFile(target);
  console.log(`${path.relative(process.cwd(), target)}: ${info.width}x${info.height}, ${info.size} bytes`);
}

// The writes run one after another, and a failed one rejects the top-level await and ends the
// script, leaving the pictures already written in place.
await write(banner, '../components/krv_banner.jpg', { quality: 80 });
await write(logo, 'logo/krvlogo.jpg', { quality: 85 });
// A slight blur takes the drawn edges off, the way a photograph seen through a panel looks.
await write(building(), 'contact_background/KRV-Building.jpg', { quality: 70, blur: 1.2 });
