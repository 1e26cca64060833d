import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CoveredState, RouteCoveredContext } from '../../../core/navigation/route_context';
import { platform } from '../../../core/platform/platform';
import { FakeLifecycle } from '../../../core/platform/testing/fake_lifecycle';
import { renderApp } from '../../../test/app_harness';
import { PromotionModel } from '../models/promotion_model';
import { PromotionsSection, carouselTarget } from './promotions_section';

vi.mock('../../../screens', async () => ({
  screens: (await import('../../../test/screen_markers')).screenMarkers(),
}));

const promotion = (id: number, fields: object = {}) =>
  PromotionModel.fromJson({
    id,
    title: `Promo ${id}`,
    normal_price: '1900.00',
    promo_price: 1499.6,
    pharmacy: { id: 3, name: 'Pharmacie du Point E' },
    media: [{ path: `promotions/promotion-${id}.jpg` }],
    ...fields,
  });

describe('carouselTarget', () => {
  it.each([
    [0, 500, 152],
    [152, 500, 304],
    [400, 500, 500],
    [496, 500, 0],
    [500, 500, 0],
    [0, 0, undefined],
  ])('from %i with a maximum of %i goes to %s', (offset, max, target) => {
    expect(carouselTarget(offset, max)).toBe(target);
  });
});

describe('PromotionsSection', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
      shouldAdvanceTime: true,
    });
  });
  afterEach(() => vi.useRealTimers());

  /** The track made scrollable by 200 px. */
  function scrollableTrack(): HTMLElement {
    const track = screen.getByTestId('promotions-track');
    Object.defineProperty(track, 'scrollWidth', { value: 500 });
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    return track;
  }

  it('advances one tile every 3 s, then back to the start', async () => {
    renderApp(<PromotionsSection promotions={[promotion(1), promotion(2), promotion(3)]} />);
    const track = scrollableTrack();
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(track.scrollLeft).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(track.scrollLeft).toBe(152);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(track.scrollLeft).toBe(200);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(track.scrollLeft).toBe(0);
  });

  it('stands still while another screen covers the home, and moves again once shown', async () => {
    const covered = new CoveredState();
    covered.set(true);
    renderApp(
      <RouteCoveredContext.Provider value={covered}>
        <PromotionsSection promotions={[promotion(1), promotion(2)]} />
      </RouteCoveredContext.Provider>,
    );
    const track = scrollableTrack();
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(track.scrollLeft).toBe(0);
    act(() => covered.set(false));
    await act(() => vi.advanceTimersByTimeAsync(3700));
    expect(track.scrollLeft).toBe(152);
  });

  it('stands still while the app is hidden or paused, and moves again once shown', async () => {
    const shown = platform.lifecycle;
    const lifecycle = new FakeLifecycle('paused');
    platform.lifecycle = lifecycle;
    try {
      renderApp(<PromotionsSection promotions={[promotion(1), promotion(2)]} />);
      const track = scrollableTrack();
      await act(() => vi.advanceTimersByTimeAsync(7000));
      expect(track.scrollLeft).toBe(0);
      // No timer left to wake the phone while it is away.
      expect(vi.getTimerCount()).toBe(0);
      act(() => lifecycle.change('resumed'));
      await act(() => vi.advanceTimersByTimeAsync(3700));
      expect(track.scrollLeft).toBe(152);
      act(() => lifecycle.change('paused'));
      await act(() => vi.advanceTimersByTimeAsync(7000));
      expect(track.scrollLeft).toBe(152);
    } finally {
      platform.lifecycle = shown;
    }
  });

  it('never moves with a single promotion', async () => {
    renderApp(<PromotionsSection promotions={[promotion(1)]} />);
    const track = scrollableTrack();
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(track.scrollLeft).toBe(0);
  });

  it('draws each tile with its picture, pharmacy and rounded prices, and opens it', async () => {
    renderApp(
      <PromotionsSection
        promotions={[
          promotion(1),
          promotion(2, { media: [], pharmacy: undefined, promo_price: 'x' }),
        ]}
      />,
    );
    const [first, second] = screen.getAllByRole('button', { name: /^Promo/ });
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(
      /\/storage\/promotions\/promotion-1\.jpg$/,
    );
    expect(first).toHaveTextContent('Promo 1Pharmacie du Point E19001500 FCFA');
    expect(second.querySelector('img')).toBeNull();
    expect(second).toHaveTextContent('Promo 219000 FCFA');
    await userEvent.click(first);
    expect(screen.getByText('promotionDetail {"promotionId":1}')).toBeInTheDocument();
    await userEvent.click(screen.getByText('fermer'));
    await userEvent.click(screen.getByRole('button', { name: 'Voir tout' }));
    expect(screen.getByRole('region', { name: 'ecran promotionsFeed' })).toBeInTheDocument();
  });
});
