// Draws the brand logo, the app icons and the three short sounds. Run once after changing the
// drawings (`npm run assets`); the results are committed under public/, and the Android app's
// launcher icons and splash logo, drawn from the same pictures, under android/app/src/main/res/.
import { writeFileSync, mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium_path.ts';

const out = new URL('../public/', import.meta.url);
const androidRes = new URL('../android/app/src/main/res/', import.meta.url);
const green = '#007A3D';
const deep = '#003F2A';

const cross = (size: number, color: string) => {
  const arm = size * 0.28;
  const c = size / 2;
  const r = size * 0.06;
  return `<rect x="${c - arm / 2}" y="${c - size * 0.36}" width="${arm}" height="${size * 0.72}" rx="${r}" fill="${color}"/>
    <rect x="${c - size * 0.36}" y="${c - arm / 2}" width="${size * 0.72}" height="${arm}" rx="${r}" fill="${color}"/>`;
};

/**
 * "Nuvelia" in DejaVu Sans Bold, 84 units high, centred on x 256 at the baseline y 452, as
 * outlines: a phone without that font still draws the same letters. Taken from the font's glyphs
 * (fontTools' SVG pen, one decimal).
 */
const wordmark =
  'M85.7 390.8H103.3L125.6 432.8V390.8H140.5V452H122.9L100.6 410V452H85.7ZM154.8 434.1V406.1H169.6V410.7Q169.6 414.4 169.5 420Q169.5 425.7 169.5 427.6Q169.5 433.1 169.8 435.5Q170.1 438 170.8 439.1Q171.7 440.5 173.1 441.3Q174.6 442.1 176.5 442.1Q181.1 442.1 183.7 438.5Q186.3 435 186.3 428.7V406.1H201V452H186.3V445.4Q183 449.4 179.3 451.3Q175.6 453.2 171.1 453.2Q163.1 453.2 159 448.3Q154.8 443.4 154.8 434.1ZM209.3 406.1H224L235.5 437.8L246.9 406.1H261.6L243.5 452H227.4ZM315.7 428.9V433.1H281.4Q281.9 438.3 285.1 440.8Q288.3 443.4 294.1 443.4Q298.7 443.4 303.6 442.1Q308.4 440.7 313.5 437.9V449.2Q308.3 451.2 303.1 452.2Q297.9 453.2 292.7 453.2Q280.2 453.2 273.3 446.9Q266.4 440.5 266.4 429.1Q266.4 417.8 273.2 411.4Q280 405 291.9 405Q302.7 405 309.2 411.5Q315.7 418 315.7 428.9ZM300.6 424Q300.6 419.8 298.2 417.3Q295.7 414.7 291.8 414.7Q287.5 414.7 284.9 417.1Q282.2 419.5 281.6 424ZM326.8 388.2H341.5V452H326.8ZM355.6 406.1H370.3V452H355.6ZM355.6 388.2H370.3V400.2H355.6ZM405 431.3Q400.4 431.3 398.1 432.9Q395.8 434.4 395.8 437.5Q395.8 440.3 397.6 441.8Q399.5 443.4 402.8 443.4Q407 443.4 409.8 440.5Q412.6 437.5 412.6 433V431.3ZM427.4 425.8V452H412.6V445.2Q409.7 449.4 406 451.3Q402.3 453.2 397 453.2Q389.9 453.2 385.4 449Q381 444.9 381 438.2Q381 430.1 386.5 426.4Q392.1 422.6 404 422.6H412.6V421.4Q412.6 418 409.9 416.3Q407.1 414.7 401.3 414.7Q396.6 414.7 392.5 415.7Q388.5 416.6 385 418.5V407.3Q389.7 406.1 394.5 405.5Q399.2 405 404 405Q416.4 405 421.9 409.9Q427.4 414.8 427.4 425.8Z';

// The app's pages show this drawing itself, a tenth of the weight of its picture.
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <circle cx="256" cy="206" r="150" fill="#EAF8EF"/>
  <g transform="translate(106 56)">${cross(300, green)}</g>
  <path d="M206 206 h100" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
  <path d="M256 156 v100" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
  <path fill="${deep}" d="${wordmark}"/>
</svg>
`;

const iconSvg = (
  maskable: boolean,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${maskable ? 0 : 112}" fill="${green}"/>
  <g transform="translate(${maskable ? 136 : 106} ${maskable ? 136 : 106})">${cross(maskable ? 240 : 300, '#fff')}</g>
</svg>`;

const roundIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <circle cx="256" cy="256" r="256" fill="${green}"/>
  <g transform="translate(136 136)">${cross(240, '#fff')}</g>
</svg>`;

// An adaptive icon's foreground: the launcher lays it on the brand green and crops it to its own
// shape, keeping only the middle two thirds for sure.
const adaptiveForegroundSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <g transform="translate(156 156)">${cross(200, '#fff')}</g>
</svg>`;

/** Android's screen densities and their pixels per density-independent pixel. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function androidShots(): [URL, string, number][] {
  const shots: [URL, string, number][] = Object.entries(DENSITIES).flatMap(([name, scale]) => {
    const dir = new URL(`mipmap-${name}/`, androidRes);
    return [
      [new URL('ic_launcher.png', dir), iconSvg(false), 48 * scale],
      [new URL('ic_launcher_round.png', dir), roundIconSvg, 48 * scale],
      [new URL('ic_launcher_foreground.png', dir), adaptiveForegroundSvg, 108 * scale],
    ] satisfies [URL, string, number][];
  });
  // The splash shows the logo 140 dp wide, as the web splash shows it 140 px wide.
  shots.push([new URL('drawable-xxhdpi/splash_logo.png', androidRes), logoSvg, 420]);
  return shots;
}

async function renderPngs() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const shots: [URL, string, number][] = [
    [new URL('icons/icon-512.png', out), iconSvg(false), 512],
    [new URL('icons/icon-192.png', out), iconSvg(false), 192],
    [new URL('icons/icon-maskable-512.png', out), iconSvg(true), 512],
    ...androidShots(),
  ];
  for (const [file, svg, size] of shots) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    mkdirSync(new URL('.', file), { recursive: true });
    writeFileSync(file, png);
  }
  await browser.close();
}

/** A mono 16-bit WAV of summed tones with a soft attack and decay. */
interface Note {
  freq: number;
  start: number;
  length: number;
}

function wav(notes: Note[], seconds: number): Buffer {
  const rate = 22050;
  const count = Math.round(rate * seconds);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    let sample = 0;
    for (const { freq, start, length } of notes) {
      const local = t - start;
      if (local < 0 || local > length) continue;
      const envelope = Math.min(1, local / 0.01) * Math.exp((-4 * local) / length);
      sample += Math.sin(2 * Math.PI * freq * local) * envelope * 0.45;
    }
    data.writeInt16LE(Math.max(-1, Math.min(1, sample)) * 32767, i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function writeSounds() {
  // message: two rising notes; payment: a bright three-note chime; cancel: a falling pair.
  writeFileSync(
    new URL('sounds/message.wav', out),
    wav(
      [
        { freq: 880, start: 0, length: 0.18 },
        { freq: 1175, start: 0.12, length: 0.3 },
      ],
      0.45,
    ),
  );
  writeFileSync(
    new URL('sounds/payment.wav', out),
    wav(
      [
        { freq: 1047, start: 0, length: 0.2 },
        { freq: 1319, start: 0.1, length: 0.25 },
        { freq: 1568, start: 0.2, length: 0.45 },
      ],
      0.7,
    ),
  );
  writeFileSync(
    new URL('sounds/cancel.wav', out),
    wav(
      [
        { freq: 659, start: 0, length: 0.2 },
        { freq: 440, start: 0.16, length: 0.35 },
      ],
      0.55,
    ),
  );
}

for (const dir of ['assets/images', 'icons', 'sounds'])
  mkdirSync(new URL(dir, out), { recursive: true });
writeSounds();
writeFileSync(new URL('assets/images/logo_nuvelia.svg', out), logoSvg);
await renderPngs();
console.log('Assets written under public/ and android/app/src/main/res/.');
