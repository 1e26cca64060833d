/*
 * Simulates finger pulls on the scrolling area and checks when a refresh starts, how long its
 * indicator lasts and that pulls do not overlap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Both moves are measured from the start at 100, then halved by the resistance: 200 px gives 100,
 * capped at 96 and past the 64 trigger, while 60 px gives 30 and falls short.
 */
function pull(element: HTMLElement, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}

describe('PullToRefresh', () => {
  it('refreshes on a long pull and keeps the indicator until the promise settles', async () => {
    // Kept outside the promise so that the test decides when the refresh ends.
    let finish: (() => void) | undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>contenu</p>
      </PullToRefresh>,
    );
    const area = screen.getByText('contenu').parentElement as HTMLElement;
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Actualisation' })).toBeInTheDocument();
    // A second pull while refreshing starts nothing.
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act also lets the promise's follow-up steps run, which clear the refreshing state
    // and hide the indicator.
    await act(async () => finish?.());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('lets a short pull go without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>contenu</p>
      </PullToRefresh>,
    );
    pull(screen.getByText('contenu').parentElement as HTMLElement, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});
