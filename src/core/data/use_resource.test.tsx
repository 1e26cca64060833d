import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../test/app_harness';
import { platform } from '../platform/platform';
import { FakeLifecycle } from '../platform/testing/fake_lifecycle';
import { resourceStoreProvider } from './resource_store';
import { useResource, type Resource, type ResourceOptions } from './use_resource';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Answer = ReturnType<typeof deferred<string>>;

/** Screens of one key whose loads the test answers, in any order. */
function harness(options: ResourceOptions<string> = {}, key = 'orders') {
  const answers: Answer[] = [];
  let data: Resource<string> | undefined;
  function Probe({ name = 'screen' }: { name?: string }) {
    const resource = useResource(
      key,
      () => {
        const answer = deferred<string>();
        answers.push(answer);
        return answer.promise;
      },
      options,
    );
    if (name === 'screen') data = resource;
    return (
      <p>
        {name}:{resource.loading ? 'loading' : 'idle'}|{resource.data ?? '-'}|
        {resource.error ? 'error' : 'ok'}|{resource.kept?.value ?? '-'}
      </p>
    );
  }
  return { Probe, answers, current: () => data! };
}

const shown = (text: string) => expect(screen.getByText(`screen:${text}`)).toBeInTheDocument();

describe('useResource', () => {
  // Each case: what the test does after the opening load started, then what the screen shows.
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<void>, string]>([
    [
      'an older answer never replaces a newer one already shown',
      async ({ answers, current }) => {
        act(() => void current().reload());
        await act(async () => answers[1].resolve('new'));
        await act(async () => answers[0].resolve('old'));
      },
      'idle|new|ok|-',
    ],
    [
      'the first answer shows at once though a silent catch-up started since',
      async ({ answers, current }) => {
        act(() => void current().reload({ silent: true }));
        await act(async () => answers[0].resolve('first'));
      },
      'idle|first|ok|-',
    ],
    [
      'the spinner stays while a newer load that shows it is out; an older failure says nothing',
      async ({ answers, current }) => {
        act(() => void current().reload());
        await act(async () => answers[0].reject(new Error('offline')));
      },
      'loading|-|ok|-',
    ],
    [
      'the last good data is kept through a silent reload that failed',
      async ({ answers, current }) => {
        await act(async () => answers[0].resolve('first'));
        act(() => void current().reload({ silent: true }));
        await act(async () => answers[1].reject(new Error('offline')));
      },
      'idle|first|error|-',
    ],
    [
      'a reload that shows the spinner clears the failure and keeps the data',
      async ({ answers, current }) => {
        await act(async () => answers[0].resolve('first'));
        act(() => void current().reload({ silent: true }));
        await act(async () => answers[1].reject(new Error('offline')));
        act(() => void current().reload());
      },
      'loading|first|ok|-',
    ],
  ])('orders its answers: %s', async (_name, steps, expected) => {
    const h = harness();
    renderApp(<h.Probe />);
    await steps(h);
    shown(expected);
  });

  it('applies nothing once the screen has left the stack', async () => {
    const { Probe, answers, current } = harness();
    renderApp(<p>below</p>);
    act(() => void navigator().push(<Probe />));
    await screen.findByText('screen:loading|-|ok|-');
    const before = current();
    act(() => navigator().pop());
    await act(async () => answers[0].resolve('late'));
    expect(current().data).toBe(before.data);
  });

  it('takes a preloaded answer as its first load, then loads afresh', async () => {
    const early = deferred<string>();
    const { Probe, answers, current } = harness({ preloaded: early.promise });
    renderApp(<Probe />);
    await screen.findByText('screen:loading|-|ok|-');
    expect(answers).toHaveLength(0);
    await act(async () => early.resolve('at the tap'));
    shown('idle|at the tap|ok|-');
    act(() => void current().reload());
    await act(async () => answers[0].resolve('again'));
    shown('idle|again|ok|-');
  });

  it('lays an answer over the data changed meanwhile with `merge`', async () => {
    const { Probe, answers, current } = harness({
      merge: (held, loaded) => `${loaded} over ${held}`,
    });
    renderApp(<Probe />);
    await act(async () => answers[0].resolve('a'));
    act(() => void current().reload({ silent: true }));
    act(() => current().update((data) => `${data}+live`));
    await act(async () => answers[1].resolve('b'));
    shown('idle|b over a+live|ok|-');
  });

  describe('across the stack', () => {
    it('lets a screen opening on a key being loaded join that load, and shares its answers', async () => {
      const { Probe, answers, current } = harness();
      renderApp(<Probe />);
      act(() => void navigator().push(<Probe name="above" />));
      await screen.findByText('above:loading|-|ok|-');
      expect(answers).toHaveLength(1);
      await act(async () => answers[0].resolve('one load'));
      expect(screen.getByText('above:idle|one load|ok|-')).toBeInTheDocument();
      // A reload from either screen reaches both.
      act(() => void current().reload({ silent: true }));
      await act(async () => answers[1].resolve('reloaded'));
      expect(screen.getByText('above:idle|reloaded|ok|-')).toBeInTheDocument();
    });

    it('forgets a key with the last screen holding it: opened again, a screen loads afresh', async () => {
      const { Probe, answers } = harness();
      renderApp(<p>below</p>);
      act(() => void navigator().push(<Probe />));
      await act(async () => answers[0].resolve('first visit'));
      act(() => navigator().pop());
      await act(async () => undefined);
      act(() => void navigator().push(<Probe />));
      await screen.findByText('screen:loading|-|ok|-');
      expect(answers).toHaveLength(2);
    });

    it('goes with the session: nothing held is shown to the next customer', async () => {
      const { Probe, answers } = harness();
      const { providers } = renderApp(<p>below</p>);
      act(() => void navigator().push(<Probe />));
      await act(async () => answers[0].resolve('first customer'));
      const store = providers.read(resourceStoreProvider);
      act(() => providers.invalidateSessionHolders());
      expect(providers.read(resourceStoreProvider)).not.toBe(store);
      expect(store.find('orders')).toBeUndefined();
    });
  });

  it('reads the kept copy once a load failed, and drops it with the next answer', async () => {
    const keep = vi.fn(async () => ({ value: 'kept', savedAt: 0 }));
    const { Probe, answers, current } = harness({ keep });
    renderApp(<Probe />);
    await act(async () => answers[0].reject(new Error('offline')));
    shown('idle|-|error|kept');
    act(() => void current().reload());
    await act(async () => answers[1].resolve('fresh'));
    shown('idle|fresh|ok|-');
    expect(keep).toHaveBeenCalledTimes(1);
  });

  describe('after a failure, without a tap', () => {
    afterEach(() => vi.useRealTimers());

    it('loads again silently at the foreground, the connection back and on its timers, once per key', async () => {
      vi.useFakeTimers();
      const lifecycle = new FakeLifecycle();
      platform.lifecycle = lifecycle;
      const { Probe, answers } = harness();
      renderApp(<Probe />);
      act(() => void navigator().push(<Probe name="above" />));
      await act(async () => answers[0].reject(new Error('time-out')));
      act(() => lifecycle.change('resumed'));
      // Two screens retrying one key send one request.
      expect(answers).toHaveLength(2);
      await act(async () => answers[1].reject(new Error('500')));
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(answers).toHaveLength(3);
      act(() => window.dispatchEvent(new Event('online')));
      await act(async () => answers[answers.length - 1].resolve('back'));
      expect(screen.getByText('above:idle|back|ok|-')).toBeInTheDocument();
    });
  });
});
