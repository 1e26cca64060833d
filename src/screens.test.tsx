import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator, renderApp } from './test/app_harness';
import { screens } from './screens';

/** Records each loading page the stack draws from now on. */
function watchLoadingPages(): { drawn: string[]; stop: () => void } {
  const drawn: string[] = [];
  const observer = new MutationObserver((records) =>
    records.forEach((record) =>
      record.addedNodes.forEach((node) => {
        if (node instanceof Element && node.querySelector('[role=progressbar]')) {
          drawn.push('loading page');
        }
      }),
    ),
  );
  observer.observe(document.body, { childList: true, subtree: true });
  return { drawn, stop: () => observer.disconnect() };
}

describe('screens', () => {
  it('draws a screen whose code is already here at once, without the loading page', async () => {
    renderApp(<p>first</p>);
    expect(await screens.onboarding.ready()).toBe(true);

    act(() => void navigator().pushReplacement(screens.onboarding()));

    // In the same turn: no loading page that React would then hold for 300 ms.
    expect(screen.getByRole('heading', { name: 'Trouvez une pharmacie proche' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Chargement' })).toBeNull();
  });

  it('draws a pushed screen whose code is already here without the loading page first', async () => {
    renderApp(<p>first</p>);
    expect(await screens.forgotPassword.ready()).toBe(true);
    const loadingPages = watchLoadingPages();

    await act(async () => void navigator().push(screens.forgotPassword()));

    loadingPages.stop();
    expect(screen.getByRole('heading', { name: 'Mot de passe oublie' })).toBeVisible();
    expect(loadingPages.drawn).toEqual([]);
  });
});
