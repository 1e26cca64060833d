import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator, renderApp } from './test/app_harness';
import { screens } from './screens';

describe('screens', () => {
  it('draws a screen whose code is already here at once, without the loading page', async () => {
    renderApp(<p>first</p>);
    expect(await screens.onboarding.ready()).toBe(true);

    act(() => void navigator().pushReplacement(screens.onboarding()));

    // In the same turn: no loading page that React would then hold for 300 ms.
    expect(screen.getByRole('heading', { name: 'Trouvez une pharmacie proche' })).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Chargement' })).toBeNull();
  });
});
