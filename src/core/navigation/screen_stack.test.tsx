import { act, screen, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { navigator, renderApp } from '../../test/app_harness';
import { messengerKey } from './app_navigation';
import { withOpeningLoad } from './opening_load';
import { RouteDialog } from './route_dialog';
import { useCovered, useOnUncovered, usePopGuard, useRoute } from './route_context';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function Picker() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop('chosen')}>
      choose
    </button>
  );
}

function Guarded({ allow }: { allow: boolean }) {
  usePopGuard(() => allow);
  return <p>guarded</p>;
}

function Question() {
  const route = useRoute();
  return (
    <RouteDialog aria-labelledby="q">
      <h2 id="q">Annuler ?</h2>
      <button type="button" onClick={() => route.pop(true)}>
        Oui
      </button>
    </RouteDialog>
  );
}

/** A screen that counts its draws and the times it was shown again, with a covered flag. */
function Watcher({ draws, uncovered }: { draws: string[]; uncovered: string[] }) {
  draws.push('screen');
  useOnUncovered(() => uncovered.push('shown again'));
  return <CoveredFlag />;
}

function CoveredFlag() {
  return <p>{useCovered() ? 'covered' : 'in view'}</p>;
}

describe('screen stack', () => {
  it('tells a screen it is shown again once per uncovering, without drawing it again', () => {
    const draws: string[] = [];
    const uncovered: string[] = [];
    renderApp(<Watcher draws={draws} uncovered={uncovered} />);
    const before = draws.length;
    act(() => void navigator().push(<p>detail</p>));
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => void navigator().push(<p>deeper</p>));
    act(() => navigator().pop());
    expect(uncovered).toEqual([]);
    act(() => navigator().pop());
    expect(screen.getByText('in view')).toBeInTheDocument();
    expect(uncovered).toEqual(['shown again']);
    expect(draws.length).toBe(before);
  });

  it("starts an opened screen's head start before its content is drawn", () => {
    const events: string[] = [];
    function Opened() {
      events.push('drawn');
      return <p>opened</p>;
    }
    renderApp(<p>home</p>);
    const opened = withOpeningLoad(<Opened />, (container) => {
      expect(container).toBeDefined();
      events.push('started');
    });
    act(() => void navigator().push(opened));
    expect(screen.getByText('opened')).toBeInTheDocument();
    expect(events[0]).toBe('started');
    expect(events).toContain('drawn');
  });

  it('keeps the screens below mounted, with their state, and hides them', async () => {
    renderApp(<Counter name="home" />);
    await userEvent.click(screen.getByText('home 0'));
    act(() => void navigator().push(<Counter name="detail" />));
    expect(screen.getByText('home 1').closest('.nv-page')).toHaveAttribute('aria-hidden', 'true');
    act(() => navigator().pop());
    expect(screen.getByText('home 1').closest('.nv-page')).not.toHaveAttribute('aria-hidden');
  });

  it('resolves a push with the value the screen pops with', async () => {
    renderApp(<p>home</p>);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator().push(<Picker />);
    });
    await userEvent.click(screen.getByText('choose'));
    await expect(result).resolves.toBe('chosen');
  });

  it('replaces, clears and pops back to the first screen', async () => {
    renderApp(<p>root</p>);
    const nav = navigator();
    act(() => void nav.push(<p>a</p>));
    act(() => void nav.pushReplacement(<p>b</p>));
    expect(screen.queryByText('a')).toBeNull();
    act(() => void nav.push(<p>c</p>));
    act(() => nav.popUntilFirst());
    expect(screen.getByText('root')).toBeVisible();
    expect(screen.queryByText('b')).toBeNull();
    act(() => void nav.push(<p>d</p>));
    act(() => void nav.pushAndRemoveUntil(<p>only</p>));
    expect(screen.queryByText('root')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('fades in every page but the first, the one that takes its place and one asked at once', async () => {
    renderApp(<p>splash</p>);
    const nav = navigator();
    const page = (text: string) => screen.getByText(text).closest('.nv-page');
    expect(page('splash')).toHaveClass('nv-page-first');
    act(() => void nav.pushReplacement(<p>login</p>));
    expect(await screen.findByText('login')).toBeInTheDocument();
    expect(page('login')).toHaveClass('nv-page-first');
    act(() => void nav.push(<p>otp</p>));
    expect(await screen.findByText('otp')).toBeInTheDocument();
    expect(page('otp')).not.toHaveClass('nv-page-first');
    act(() => void nav.pushAndRemoveUntil(<p>gate</p>));
    expect(page('gate')).not.toHaveClass('nv-page-first');
    // The gate passing through showed only its waiting frame: the home takes its place at once.
    act(() => void nav.pushReplacement(<p>home</p>, { atOnce: true }));
    expect(await screen.findByText('home')).toBeInTheDocument();
    expect(page('home')).toHaveClass('nv-page-first');
  });

  it('puts a replacement in the place of the screen it replaces, under a dialog opened since', async () => {
    renderApp(<p>root</p>);
    act(() => void navigator().push(<p>cart</p>));
    act(() => void navigator().showDialog(<Question />));
    act(() => void navigator().pushReplacement(<p>tracking</p>));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText('cart')).toBeNull();
    await userEvent.click(screen.getByText('Oui'));
    expect(screen.getByText('tracking')).toBeVisible();
  });

  it('does not draw the dialog of a covered screen until that screen is on top again', async () => {
    renderApp(<p>root</p>);
    act(() => void navigator().showDialog(<Question />));
    act(() => void navigator().push(<p>detail</p>));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => navigator().pop());
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });

  it('lets a screen refuse the back action, but not an explicit pop', async () => {
    renderApp(<p>root</p>);
    act(() => void navigator().push(<Guarded allow={false} />));
    await act(async () => expect(await navigator().maybePop()).toBe(false));
    expect(screen.getByText('guarded')).toBeInTheDocument();
    act(() => navigator().pop());
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('pops the top screen on the browser back', async () => {
    renderApp(<p>root</p>);
    act(() => void navigator().push(<p>pushed</p>));
    await act(async () => {
      fireEvent.popState(window);
      await Promise.resolve();
    });
    expect(screen.queryByText('pushed')).toBeNull();
  });

  it('answers a dialog with the chosen value, and undefined when dismissed', async () => {
    renderApp(<p>root</p>);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator().showDialog(<Question />);
    });
    await userEvent.click(await screen.findByText('Oui'));
    await expect(answer).resolves.toBe(true);

    act(() => {
      answer = navigator().showDialog(<Question />);
    });
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
  });

  it("shows a progress indicator while a dialog's code downloads", async () => {
    renderApp(<Counter name="page" />);
    let arrive!: () => void;
    const Later = lazy(
      () =>
        new Promise<{ default: typeof Question }>(
          (resolve) => (arrive = () => resolve({ default: Question })),
        ),
    );
    act(() => void navigator().showDialog(<Later />));

    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByRole('dialog', { name: 'Annuler ?' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('message host', () => {
  it('shows one message at a time, 4 s by default, and runs its action', async () => {
    renderApp(<p>root</p>);
    await screen.findByText('root');
    const messenger = messengerKey.current!;
    let acted = false;
    act(() => {
      messenger.showSnackBar({
        content: 'premier',
        action: { label: 'Voir', onPressed: () => (acted = true) },
      });
      messenger.showSnackBar({ content: 'second' });
    });
    expect(screen.getByText('premier')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();
    await userEvent.click(screen.getByText('Voir'));
    expect(acted).toBe(true);
    expect(await screen.findByText('second')).toBeInTheDocument();
    act(() => messenger.removeCurrentSnackBar());
    expect(screen.queryByText('second')).toBeNull();
  });
});
