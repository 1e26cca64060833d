import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shots } from './journeys';

/** An Android phone's bars as the shell measures them and gives them to the page. */
const STATUS_BAR = 24;
const NAVIGATION_BAR = 48;

const SEEN = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  'h1',
].join(', ');

/**
 * What a bar of the phone covers: a control or a title under the status bar with the screen at
 * its top, or under the navigation bar once every scroller is at its end (what scrolls away
 * meanwhile may pass under it, as on any phone).
 */
function covered(page: Page, edge: 'top' | 'bottom'): Promise<string[]> {
  return page.evaluate(
    ({ selector, edge, top, bottom }) => {
      const scrollers = [document.scrollingElement!, ...document.querySelectorAll('*')].filter(
        (node) => /(auto|scroll)/.test(getComputedStyle(node).overflowY),
      );
      for (const node of scrollers) node.scrollTop = edge === 'top' ? 0 : node.scrollHeight;
      const view = (element: Element) => {
        let rect = { top: 0, bottom: innerHeight };
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (!/(auto|scroll|hidden)/.test(getComputedStyle(node).overflow)) continue;
          const box = node.getBoundingClientRect();
          rect = { top: Math.max(rect.top, box.top), bottom: Math.min(rect.bottom, box.bottom) };
        }
        return rect;
      };
      return [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
        .flatMap((element) => {
          const box = element.getBoundingClientRect();
          const seen = view(element);
          const from = Math.max(box.top, seen.top);
          const to = Math.min(box.bottom, seen.bottom);
          if (box.width === 0 || to <= from) return [];
          const under = edge === 'top' ? from < top : to > innerHeight - bottom;
          if (!under) return [];
          const name =
            element.getAttribute('aria-label') ||
            element.textContent?.trim() ||
            element.tagName.toLowerCase();
          return [`${edge}: "${name.slice(0, 40)}" ${Math.round(from)}-${Math.round(to)} px`];
        });
    },
    { selector: SEEN, edge, top: STATUS_BAR, bottom: NAVIGATION_BAR },
  );
}

test.beforeEach(async ({ page }) => {
  // What the shell's insets adapter does once the page has started (a style on the root).
  await page.addInitScript(
    ({ top, bottom }) => {
      document.addEventListener('DOMContentLoaded', () => {
        const root = document.documentElement;
        root.style.setProperty('--shell-inset-top', `${top}px`);
        root.style.setProperty('--shell-inset-bottom', `${bottom}px`);
      });
    },
    { top: STATUS_BAR, bottom: NAVIGATION_BAR },
  );
});

for (const shot of shots) {
  test(`the ${shot.name} screen keeps clear of the phone's bars`, async ({ page, sim }, info) => {
    await shot.show(page, sim);
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    const top = await covered(page, 'top');
    // The picture shows the bars as the phone draws them over the page.
    const bars = await page.evaluateHandle(
      ({ top, bottom }) => {
        const bar = (css: string) => {
          const element = document.createElement('div');
          element.style.cssText = `position:fixed;left:0;right:0;z-index:99999;background:rgba(0,0,0,.45);pointer-events:none;${css}`;
          document.body.append(element);
          return element;
        };
        return [bar(`top:0;height:${top}px`), bar(`bottom:0;height:${bottom}px`)];
      },
      { top: STATUS_BAR, bottom: NAVIGATION_BAR },
    );
    const picture = info.outputPath(`${shot.name}-insets.png`);
    await page.screenshot({ path: picture });
    await info.attach(`${shot.name}-insets`, { path: picture, contentType: 'image/png' });
    await bars.evaluate((elements) => elements.forEach((element) => element.remove()));
    const bottom = await covered(page, 'bottom');
    expect([...top, ...bottom]).toEqual([]);
  });
}
