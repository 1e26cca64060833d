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

const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <circle cx="256" cy="206" r="150" fill="#EAF8EF"/>
  <g transform="translate(106 56)">${cross(300, green)}</g>
  <path d="M206 206 h100" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
  <path d="M256 156 v100" stroke="#fff" stroke-width="18" stroke-linecap="round"/>
  <text x="256" y="452" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-size="84" font-weight="700" fill="${deep}">Nuvelia</text>
</svg>`;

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
  // The logo shows at most 140 px high (the splash): drawn for two device pixels per CSS pixel.
  const shots: [URL, string, number][] = [
    [new URL('assets/images/logo_nuvelia.png', out), logoSvg, 280],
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
await renderPngs();
console.log('Assets written under public/ and android/app/src/main/res/.');
