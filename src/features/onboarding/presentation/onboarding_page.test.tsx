/*
 * Drives the onboarding page through its buttons and simulated swipes, and checks where it ends
 * and what it stores. Each test opens the page anew with a pager of fixed width, then reads the
 * dots, the main button's label, the store or the navigator. The login screen is replaced by a
 * plain marker text, whose appearance tells that the onboarding was left.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../../test/app_harness';
import { OnboardingPage } from './onboarding_page';

// Only login is provided, the one screen the page uses. Its prefetch must exist, since the page
// calls it on mounting.
vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  const marker = (name: string) =>
    Object.assign(() => createElement('p', null, name), { prefetch: () => undefined });
  return { screens: { login: marker('login') } };
});

const WIDTH = 400;

function openOnboarding() {
  const harness = renderApp(<OnboardingPage />);
  const pager = harness.container.querySelector<HTMLElement>('.nv-onboarding-pager')!;
  // The page ignores scrolls while the width is 0, as it is in a DOM without layout, so swipes
  // need this value.
  Object.defineProperty(pager, 'clientWidth', { value: WIDTH });
  return { ...harness, pager };
}

/**
 * Sets the position, then fires the event the page listens to: page 2 scrolls to 800, and 800 /
 * 400 rounds back to 2.
 */
function swipeTo(pager: HTMLElement, page: number) {
  pager.scrollLeft = page * WIDTH;
  fireEvent.scroll(pager);
}

const mainButton = () => screen.getByRole('button', { name: /^(Suivant|Commencer)$/ });
/**
 * Gives -1 when no dot is current, so a lost highlight fails the comparison.
 */
const currentDot = (container: HTMLElement) =>
  [...container.querySelectorAll('.nv-onboarding-dot')].findIndex((dot) =>
    dot.classList.contains('nv-onboarding-dot-current'),
  );

describe('OnboardingPage', () => {
  it('"Passer" records the onboarding as seen and replaces itself by the login', async () => {
    const { store } = openOnboarding();
    expect(screen.getByText('Trouvez une pharmacie proche')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Passer' }));

    expect(await screen.findByText('login')).toBeInTheDocument();
    expect(store.values.get('onboarding_seen')).toBe('true');
    // Nothing to pop means the login replaced the onboarding and was not pushed over it.
    expect(navigator().canPop()).toBe(false);
  });

  it('follows the swipes, and "Commencer" on the last slide finishes the same way', async () => {
    const { store, container, pager } = openOnboarding();
    expect(currentDot(container)).toBe(0);

    swipeTo(pager, 1);
    expect(currentDot(container)).toBe(1);
    expect(mainButton()).toHaveTextContent('Suivant');
    swipeTo(pager, 2);
    expect(currentDot(container)).toBe(2);
    expect(mainButton()).toHaveTextContent('Commencer');
    await userEvent.click(mainButton());

    expect(await screen.findByText('login')).toBeInTheDocument();
    expect(store.values.get('onboarding_seen')).toBe('true');
  });

  it('"Suivant" turns the pager to the next slide', async () => {
    const { pager } = openOnboarding();

    await userEvent.click(mainButton());

    // The turn runs over several animation frames; the last one writes exactly 400 and restores
    // snapping in the same step.
    await waitFor(() => expect(pager.scrollLeft).toBe(WIDTH));
    // Snapping comes back once the page has turned.
    expect(pager.style.scrollSnapType).toBe('');
  });

  it('goes on to the login even when the flag cannot be written', async () => {
    const { store } = openOnboarding();
    // Makes the write fail after the page is drawn; the page must swallow that error and still
    // navigate.
    store.failing = true;

    await userEvent.click(screen.getByRole('button', { name: 'Passer' }));

    expect(await screen.findByText('login')).toBeInTheDocument();
  });
});
