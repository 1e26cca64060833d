// The QR photo search timed in Chromium with the CPU slowed four times (median of three runs): the worst case (a
// 4000 x 3000 photo without a code, 13 decodes) and a clean code (found on the whole photo).
// Chromium slows only a page's own thread, not its workers, so the search is timed on the
// page's thread (the worker's code loaded into a frame), as a slow phone's worker would run it;
// then the real worker searches while the page's thread is watched for long tasks.
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { encodePng, qrSide, renderScene } from '../src/features/qr_scanner/testing/qr_scenes.ts';
import { chromiumPath } from './chromium_path.ts';

export const WORST_CASE_BUDGET_MS = 1500;
export const LONG_TASK_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;

export interface QrBenchResult {
  worstCaseMs: number;
  worstCaseDecodes: number;
  cleanCodeMs: number;
  cleanCodeDecodes: number;
  longestMainThreadTaskMs: number;
}

async function photos(): Promise<{ worst: Buffer; clean: Buffer }> {
  const [width, height] = [4000, 3000];
  const text = 'NUV-PH-0003';
  const blank = await renderScene({ width, height, text, moduleSize: 3, left: width, top: height });
  const side = await qrSide(text, 24);
  const clean = await renderScene({
    width,
    height,
    text,
    moduleSize: 24,
    left: Math.floor((width - side) / 2),
    top: Math.floor((height - side) / 2),
  });
  return { worst: encodePng(blank), clean: encodePng(clean) };
}

/** Runs the bench against the build in `dist`, whose decoder worker is `workerFile`. */
export async function runQrBench(dist: string, workerFile: string): Promise<QrBenchResult> {
  const port = Number(process.env.BENCH_PORT ?? 8127);
  const baseURL = `http://127.0.0.1:${port}`;
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'sim/main.ts', '--test', '--port', String(port), '--static', dist],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await waitForServer(baseURL);
    const { worst, clean } = await photos();
    const page = await browser.newPage();
    await page.route('**/__bench/*.png', (route) =>
      route.fulfill({
        body: route.request().url().endsWith('worst.png') ? worst : clean,
        contentType: 'image/png',
      }),
    );
    // A page of the app's origin where the app itself does not run.
    await page.goto(`${baseURL}/icons/icon-192.png`);
    // tsx wraps named functions in esbuild's `__name`, which the page lacks.
    await page.evaluate('globalThis.__name = globalThis.__name || ((target) => target)');
    await page.evaluate(async (worker) => {
      const asJpeg = async (name: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`/__bench/${name}.png`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
        return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      };
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const script = frame.contentDocument!.createElement('script');
      script.src = `/${worker}`;
      await new Promise((loaded) => {
        script.onload = loaded;
        frame.contentDocument!.head.append(script);
      });
      const win = frame.contentWindow!;
      let nextId = 1;
      const search = (photo: Blob) =>
        new Promise<{ text?: string; decodes: number }>((resolve, reject) => {
          const id = nextId++;
          const onAnswer = (event: MessageEvent) => {
            if (event.data?.id !== id || event.data.kind !== undefined) return;
            win.removeEventListener('message', onAnswer);
            if (event.data.failed) reject(new Error('The decoder failed'));
            else resolve(event.data);
          };
          win.addEventListener('message', onAnswer);
          win.postMessage({ id, kind: 'photo', photo }, '*');
        });
      const bench = {
        worst: await asJpeg('worst'),
        clean: await asJpeg('clean'),
        search,
        worker,
      };
      // The wasm is compiled once, before any timing.
      await search(bench.clean);
      Object.assign(window, { bench });
    }, workerFile);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const timed = (name: 'worst' | 'clean') =>
      page.evaluate(async (which) => {
        const { bench } = window as unknown as {
          bench: Record<string, Blob> & {
            search: (photo: Blob) => Promise<{ text?: string; decodes: number }>;
          };
        };
        const start = performance.now();
        const answer = await bench.search(bench[which]);
        return { ms: performance.now() - start, ...answer };
      }, name);
    // The median of three runs, as the machine may be busy with something else for one.
    const median = async (name: 'worst' | 'clean') => {
      const runs = [await timed(name), await timed(name), await timed(name)];
      return runs.sort((a, b) => a.ms - b.ms)[1];
    };
    const worstRun = await median('worst');
    const cleanRun = await median('clean');
    if (worstRun.text !== undefined || cleanRun.text !== 'NUV-PH-0003') {
      throw new Error(`Unexpected QR bench answers: ${JSON.stringify([worstRun, cleanRun])}`);
    }

    const longestMainThreadTaskMs = await page.evaluate(async () => {
      const { bench } = window as unknown as { bench: { worst: Blob; worker: string } };
      let longest = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const worker = new Worker(`/${bench.worker}`, { type: 'module' });
      await new Promise((done) => {
        worker.onmessage = done;
        worker.postMessage({ id: 1, kind: 'photo', photo: bench.worst });
      });
      worker.terminate();
      await new Promise((settled) => setTimeout(settled, 100));
      observer.disconnect();
      return longest;
    });
    return {
      worstCaseMs: worstRun.ms,
      worstCaseDecodes: worstRun.decodes,
      cleanCodeMs: cleanRun.ms,
      cleanCodeDecodes: cleanRun.decodes,
      longestMainThreadTaskMs,
    };
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

async function waitForServer(baseURL: string): Promise<void> {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      if ((await fetch(`${baseURL}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The simulator did not start on ${baseURL}`);
}
