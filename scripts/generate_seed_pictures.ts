// Draws the simulator's seeded pictures (pharmacy fronts, product packs, promotion banners) from
// the seed JSON, as small JPEG files under sim/storage/. Run again after changing the seed's
// picture paths: `npx tsx scripts/generate_seed_pictures.ts`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import type { Pharmacy, Product, Promotion, PharmacyProduct } from '../sim/records.ts';
import { chromiumPath } from './chromium_path.ts';

/**
 * The path is resolved from this module, so the working directory does not matter. The cast checks
 * nothing: a row of another shape only shows up where it is used.
 */
const seed = <T>(file: string): T =>
  JSON.parse(readFileSync(new URL(`../sim/seed/${file}`, import.meta.url), 'utf8')) as T;
const storage = (path: string) => fileURLToPath(new URL(`../sim/storage/${path}`, import.meta.url));

const GREEN = '#007A3D';
const DEEP = '#003F2A';
const PALE = '#EAF8EF';
const WALLS = ['#F4E9D8', '#E8EEF2', '#F2E4E1', '#EDF2E6', '#F6EFD9', '#E6ECF5'];
const PACKS = ['#2563EB', '#E5484D', '#F59E0B', '#007A3D', '#7C3AED', '#0891B2'];

/**
 * The ampersand goes first: replaced last, it would turn the &lt; made from < into &amp;lt;.
 * Quotes are left as they are, so the result fits between tags but not inside an attribute.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * x and y are the top left corner of the square that holds the cross, not its centre. With size 30
 * the arm is 10, so the upright bar runs from x + 10 to x + 20 and the level bar from y + 10 to y
 * + 20.
 */
const cross = (x: number, y: number, size: number, color: string) => {
  const arm = size / 3;
  return `<rect x="${x + arm}" y="${y}" width="${arm}" height="${size}" rx="${arm / 5}" fill="${color}"/>
    <rect x="${x}" y="${y + arm}" width="${size}" height="${arm}" rx="${arm / 5}" fill="${color}"/>`;
};

/** Splits a text into at most `lines` lines of about `width` characters. */
function wrap(text: string, width: number, lines: number): string[] {
  // Greedy filling, the added 1 being the space: at width 12, "Vitamine C 500 mg" gives "Vitamine
  // C" (10), then "500" would make 14 and opens a line that "mg" joins. A word longer than the
  // width is never cut and stays whole on its line.
  const out: string[] = [];
  for (const word of text.split(' ')) {
    const last = out.length - 1;
    if (last >= 0 && out[last].length + word.length + 1 <= width) out[last] += ` ${word}`;
    else out.push(word);
  }
  // Words past the last permitted line are dropped, with no ellipsis.
  return out.slice(0, lines);
}

function pharmacyFront(pharmacy: Pharmacy): string {
  // The colour follows from the id alone, so a new run paints the same wall: id 3 takes entry 3,
  // id 6 wraps round to entry 0.
  const wall = WALLS[pharmacy.id % WALLS.length];
  // The drawing writes PHARMACIE itself, so the prefix is removed to avoid showing it twice. The
  // length of what remains also picks the font size: over 22 characters it drops from 28 to 22.
  const sign = pharmacy.name.replace(/^Pharmacie /, '').toUpperCase();
  // Left edges of the two windows; at 180 wide they end at 220 and 600, leaving the middle free
  // for the door at 260 to 380.
  const windows = [40, 420]
    .map(
      (x) => `<rect x="${x}" y="150" width="180" height="110" rx="6" fill="#BFD9E6"/>
      <rect x="${x}" y="150" width="180" height="18" fill="#A7C7D6"/>
      <rect x="${x + 20}" y="200" width="60" height="60" rx="4" fill="#fff" opacity=".55"/>
      <rect x="${x + 100}" y="215" width="60" height="45" rx="4" fill="#fff" opacity=".45"/>`,
    )
    .join('');
  // Later shapes cover earlier ones, so the order is wall, sign, windows, door, awning, pavement.
  // The awning is eight pieces of 80, filling the 640 width.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
    <rect width="640" height="320" fill="#CFE8F5"/>
    <rect y="40" width="640" height="250" fill="${wall}"/>
    <rect y="60" width="640" height="62" fill="${DEEP}"/>
    ${cross(18, 69, 44, '#4ADE80')}
    <text x="80" y="103" font-family="DejaVu Sans, Arial, sans-serif" font-size="${sign.length > 22 ? 22 : 28}"
          font-weight="700" fill="#fff">PHARMACIE ${escape(sign)}</text>
    ${windows}
    <rect x="260" y="140" width="120" height="150" rx="4" fill="${GREEN}"/>
    <rect x="270" y="150" width="46" height="140" fill="#BFD9E6"/>
    <rect x="324" y="150" width="46" height="140" fill="#BFD9E6"/>
    <path d="M0 128 h640 v10 h-640z" fill="${GREEN}"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M${i * 80} 128 h80 l-10 22 h-60z" fill="${i % 2 ? '#fff' : GREEN}"/>`).join('')}
    <rect y="290" width="640" height="30" fill="#C9C2B5"/>
    <rect x="560" y="230" width="14" height="60" fill="#6B4F2A"/>
    <circle cx="567" cy="215" r="34" fill="#3F8F4E"/>
  </svg>`;
}

function productPack(product: Product): string {
  const color = PACKS[product.id % PACKS.length];
  // Only the part of the name before its first comma is printed. Three lines at a step of 15 have
  // baselines 88, 103 and 118, which stay above the coloured strip starting at 128.
  const title = wrap(product.name.split(',')[0], 12, 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
    <rect width="160" height="160" fill="#F6FAF7"/>
    <ellipse cx="80" cy="146" rx="58" ry="7" fill="#000" opacity=".08"/>
    <path d="M30 40 l18 -14 h92 l-18 14z" fill="#fff" stroke="#DDE7E0"/>
    <path d="M122 40 l18 -14 v100 l-18 14z" fill="#E3EAE5"/>
    <rect x="30" y="40" width="92" height="100" fill="#fff" stroke="#DDE7E0"/>
    <rect x="30" y="40" width="92" height="26" fill="${color}"/>
    ${cross(38, 46, 14, '#fff')}
    ${title
      .map(
        (line, i) =>
          `<text x="76" y="${88 + i * 15}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
            font-size="12" font-weight="700" fill="#1F2A24">${escape(line)}</text>`,
      )
      .join('')}
    <rect x="30" y="128" width="92" height="12" fill="${color}" opacity=".25"/>
  </svg>`;
}

function promotionBanner(promotion: Promotion, productName: string): string {
  // Discount as a whole percentage: 2000 instead of 2500 gives 1 - 0.8, shown as -20%.
  const off = Math.round((1 - promotion.promo_price / promotion.normal_price) * 100);
  const color = PACKS[promotion.id % PACKS.length];
  const title = wrap(productName.split(',')[0], 14, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="200" viewBox="0 0 280 200">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${PALE}"/><stop offset="1" stop-color="#CDEFD9"/></linearGradient></defs>
    <rect width="280" height="200" fill="url(#g)"/>
    <circle cx="230" cy="40" r="70" fill="#fff" opacity=".45"/>
    <rect x="34" y="50" width="110" height="120" rx="6" fill="#fff" stroke="#DDE7E0"/>
    <rect x="34" y="50" width="110" height="32" rx="6" fill="${color}"/>
    ${cross(44, 58, 16, '#fff')}
    ${title
      .map(
        (line, i) =>
          `<text x="89" y="${112 + i * 16}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
            font-size="13" font-weight="700" fill="#1F2A24">${escape(line)}</text>`,
      )
      .join('')}
    <circle cx="212" cy="112" r="46" fill="#E5484D"/>
    <text x="212" y="124" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
          font-size="30" font-weight="700" fill="#fff">-${off}%</text>
    <text x="16" y="28" font-family="DejaVu Sans, Arial, sans-serif" font-size="15" font-weight="700"
          fill="${DEEP}">PROMO</text>
  </svg>`;
}

async function drawJpeg(page: Page, svg: string, path: string, quality: number): Promise<void> {
  // Takes the first width and height pair in the text, so the root svg tag must carry both, side
  // by side and as whole numbers, before any shape does.
  const size = /width="(\d+)" height="(\d+)"/.exec(svg);
  if (!size) throw new Error(`No size in the drawing for ${path}`);
  const [width, height] = [Number(size[1]), Number(size[2])];
  // The viewport takes the drawing's own size and the page has a scale factor of 1, so one SVG
  // unit becomes one pixel of the JPEG.
  await page.setViewportSize({ width, height });
  await page.setContent(`<style>html,body{margin:0}svg{display:block}</style>${svg}`);
  const jpeg = await page.locator('svg').screenshot({ type: 'jpeg', quality });
  // Seed paths may name folders that do not exist yet; with recursive, an existing one is no
  // error.
  mkdirSync(dirname(storage(path)), { recursive: true });
  writeFileSync(storage(path), jpeg);
  console.log(`sim/storage/${path} ${jpeg.length} bytes`);
}

/**
 * All four files are parsed before the browser starts, so a missing or malformed one stops the run
 * with nothing drawn.
 */
const pharmacies = seed<Pharmacy[]>('pharmacies.json');
const products = seed<Product[]>('products.json');
const offers = seed<PharmacyProduct[]>('offers.json');
const promotions = seed<Promotion[]>('promotions.json');

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * One page serves every drawing, each replacing the last one's content, so the calls below must be
 * awaited in turn and not run in parallel.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const pharmacy of pharmacies) {
  if (pharmacy.photo_path) await drawJpeg(page, pharmacyFront(pharmacy), pharmacy.photo_path, 55);
}
for (const product of products) {
  if (product.image_path) await drawJpeg(page, productPack(product), product.image_path, 70);
}
for (const promotion of promotions) {
  const offer = offers.find((row) => row.id === promotion.pharmacy_product_id);
  // A promotion points to a pharmacy's offer, and the offer to the product. If either link finds
  // no row, the promotion's own title is printed instead.
  const name = products.find((row) => row.id === offer?.product_id)?.name ?? promotion.title;
  // Each media entry of a promotion receives the same banner, written under its own path; an empty
  // list draws nothing.
  for (const media of promotion.media) {
    await drawJpeg(page, promotionBanner(promotion, name), media.path, 65);
  }
}
await browser.close();
