import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shots } from './journeys';

/** The side of the square, in CSS pixels, that a finger needs to hit a target reliably. */
const MIN_TARGET = 48;

const TARGETS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
].join(', ');

/** Axe's serious and critical findings, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        const why = [...node.any, ...node.all, ...node.none][0]?.message ?? v.help;
        return `${v.id}: ${node.target.join(' ')} (${why})`;
      }),
    );
}

/**
 * Visible targets that a finger can miss: probing 24 px left, right, above and below the centre of
 * a target's tap area must land on it (a small control may keep its look and widen its hit area
 * beyond its box). Only what is in view is probed; what scrolls under a pinned bar or out of its
 * scroller would be scrolled into view first.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, reach }) => {
      const style = (element: Element, pseudo?: string) => getComputedStyle(element, pseudo);
      /**
       * What the finger meets: a field's whole box, a switch's or a radio's whole label, and for
       * a control stretched over its card by an ::after, the card.
       */
      const area = (element: HTMLElement): Element => {
        const holder =
          element.closest('label') ??
          element.closest('.MuiFormControl-root') ??
          element.closest('.MuiSwitch-root');
        if (holder) return holder;
        const after = style(element, '::after');
        if (after.content !== 'none' && after.position === 'absolute') {
          for (let node = element.parentElement; node; node = node.parentElement) {
            if (style(node).position !== 'static' && style(element).position === 'static') {
              return node;
            }
          }
        }
        return element;
      };
      const pinned = (element: Element) => {
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (['fixed', 'sticky'].includes(style(node).position)) return node;
        }
        return undefined;
      };
      /** The part of the screen where the target can be seen: its scroller's, within the window. */
      const view = (element: Element) => {
        let rect = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        for (let node = element.parentElement; node; node = node.parentElement) {
          if (!/(auto|scroll|hidden)/.test(style(node).overflow)) continue;
          const box = node.getBoundingClientRect();
          rect = {
            left: Math.max(rect.left, box.left),
            top: Math.max(rect.top, box.top),
            right: Math.min(rect.right, box.right),
            bottom: Math.min(rect.bottom, box.bottom),
          };
        }
        return rect;
      };
      const describe = (element: Element | null) =>
        element
          ? `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]}`
          : 'nothing';
      return [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
        .filter((element) => !element.matches(':disabled, [aria-disabled="true"], .Mui-disabled'))
        .flatMap((element) => {
          const target = area(element);
          const box = target.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const seen = view(target);
          const inView = ([px, py]: number[]) =>
            px >= seen.left && px < seen.right && py >= seen.top && py < seen.bottom;
          if (box.width === 0 || !inView([x, y])) return [];
          const missed = [
            [x - reach, y],
            [x + reach, y],
            [x, y - reach],
            [x, y + reach],
          ]
            .filter(inView)
            .map(([px, py]) => document.elementFromPoint(px, py))
            .find((hit) => {
              if (!hit) return true;
              if (target.contains(hit)) return false;
              const bar = pinned(hit);
              return !bar || bar.contains(target);
            });
          if (missed === undefined) return [];
          const name =
            element.getAttribute('aria-label') ||
            element.textContent?.trim() ||
            element.getAttribute('name') ||
            element.tagName.toLowerCase();
          const size = `${Math.round(box.width)}x${Math.round(box.height)}`;
          return [
            `"${name.slice(0, 40)}" ${size} ${describe(element)}, a tap beside it meets ${describe(missed)}`,
          ];
        });
    },
    { selector: TARGETS, reach: MIN_TARGET / 2 - 1 },
  );
}

/**
 * At 200 % zoom the phone's width holds half the CSS pixels: the page must still fit that width
 * (no sideways scrolling to read a line), its own inner scrollers apart.
 */
async function overflowAtDoubleZoom(page: Page): Promise<string[]> {
  const size = page.viewportSize()!;
  await page.setViewportSize({
    width: Math.floor(size.width / 2),
    height: Math.floor(size.height / 2),
  });
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scroll = document.scrollingElement!.scrollWidth;
    return scroll > width + 1 ? [`the page is ${scroll} px wide for ${width} px`] : [];
  });
}

for (const shot of shots) {
  test(`the ${shot.name} screen is accessible`, async ({ page, sim }) => {
    await shot.show(page, sim);
    // A screen still sliding in is half transparent: its colours are read once it is in place.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );

    const findings = {
      axe: await seriousViolations(page),
      smallTargets: await smallTargets(page),
      zoom: await overflowAtDoubleZoom(page),
    };

    expect(findings).toEqual({ axe: [], smallTargets: [], zoom: [] });
  });
}
