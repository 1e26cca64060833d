import { useEffect, useRef, useState } from 'react';
import type { PromotionModel } from '../models/promotion_model';
import { useCovered, useNavigator } from '../../../core/navigation/route_context';
import { useInForeground } from '../../../core/platform/use_in_foreground';
import { screens } from '../../../screens';
import { PromotionCard } from './promotion_card';
import './promotions.css';

const ADVANCE_EVERY_MS = 3000;
const TILE_WIDTH = 140;
const GAP = 12;
const SCROLL_MS = 600;

/**
 * Where the carousel goes next from `offset`: one tile further, back to the start once within
 * 4 px of the end, or nowhere (undefined) when everything fits.
 */
export function carouselTarget(offset: number, maxOffset: number): number | undefined {
  if (maxOffset <= 0) return undefined;
  if (offset >= maxOffset - 4) return 0;
  return Math.min(maxOffset, Math.max(0, offset + TILE_WIDTH + GAP));
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * The home's promotions carousel, advancing by itself every 3 s when it holds several, while the
 * home is the screen shown and the app is in the foreground.
 */
export function PromotionsSection({ promotions }: { promotions: readonly PromotionModel[] }) {
  const navigator = useNavigator();
  const track = useRef<HTMLDivElement>(null);
  // Decided once, from the list the section was created with.
  const [moves] = useState(() => promotions.length > 1);
  // Under another screen its moves would cost that screen a layout of the whole home each time;
  // in the background they would wake the phone every 3 s for nobody.
  const covered = useCovered();
  const shown = useInForeground();

  useEffect(() => {
    if (!moves || covered || !shown) return undefined;
    let frame: number | undefined;
    const advance = () => {
      const element = track.current;
      if (!element) return;
      const start = element.scrollLeft;
      const target = carouselTarget(start, element.scrollWidth - element.clientWidth);
      if (target === undefined) return;
      if (frame !== undefined) cancelAnimationFrame(frame);
      const began = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - began) / SCROLL_MS);
        element.scrollLeft = start + (target - start) * easeInOut(progress);
        frame = progress < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame = requestAnimationFrame(step);
    };
    const timer = setInterval(advance, ADVANCE_EVERY_MS);
    return () => {
      clearInterval(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [moves, covered, shown]);

  return (
    <section className="nv-promo-section" aria-label="Promotions">
      <div className="nv-promo-header">
        <h2>Promotions</h2>
        <button
          type="button"
          className="nv-tap nv-promo-see-all"
          onClick={() => void navigator.push(screens.promotionsFeed())}
        >
          Voir tout
        </button>
      </div>
      <div className="nv-promo-track" ref={track} data-testid="promotions-track">
        {promotions.map((promotion, index) => (
          <PromotionCard
            key={promotion.id ?? `index-${index}`}
            promotion={promotion}
            width={TILE_WIDTH}
          />
        ))}
      </div>
    </section>
  );
}
