import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import { FakeLifecycle } from '../platform/testing/fake_lifecycle';
import { navigator, renderApp } from '../../test/app_harness';
import { useScreenData, type ScreenData, type ScreenDataOptions } from './use_screen_data';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A screen whose loads are answered by the test, in any order. */
function harness(options: ScreenDataOptions<string> = {}) {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  let data: ScreenData<string> | undefined;
  function Probe() {
    data = useScreenData(() => {
      const answer = deferred<string>();
      answers.push(answer);
      return answer.promise;
    }, options);
    return (
      <p>
        {data.loading ? 'loading' : 'idle'}|{data.data ?? '-'}|{data.error ? 'error' : 'ok'}
      </p>
    );
  }
  return { Probe, answers, current: () => data! };
}

describe('useScreenData', () => {
  it('never lets an older answer replace a newer one already shown', async () => {
    const { Probe, answers, current } = harness();
    renderApp(<Probe />);
    await screen.findByText('loading|-|ok');
    act(() => void current().reload());
    await act(async () => answers[1].resolve('new'));
    await act(async () => answers[0].resolve('old'));
    expect(screen.getByText('idle|new|ok')).toBeInTheDocument();
  });

  it('shows the first answer at once though a silent catch-up started since, then the catch-up', async () => {
    const { Probe, answers, current } = harness();
    renderApp(<Probe />);
    act(() => void current().reload({ silent: true }));
    await act(async () => answers[0].resolve('first'));
    expect(screen.getByText('idle|first|ok')).toBeInTheDocument();
    await act(async () => answers[1].resolve('caught up'));
    expect(screen.getByText('idle|caught up|ok')).toBeInTheDocument();
  });

  it('keeps the spinner while a newer load that shows it is out, and drops an older failure', async () => {
    const { Probe, answers, current } = harness();
    renderApp(<Probe />);
    act(() => void current().reload());
    await act(async () => answers[0].reject(new Error('offline')));
    expect(screen.getByText('loading|-|ok')).toBeInTheDocument();
    await act(async () => answers[1].resolve('second'));
    expect(screen.getByText('idle|second|ok')).toBeInTheDocument();
  });

  it('keeps the last good data through a failure, and reloads silently without the spinner', async () => {
    const { Probe, answers, current } = harness();
    renderApp(<Probe />);
    await act(async () => answers[0].resolve('first'));
    act(() => void current().reload({ silent: true }));
    expect(screen.getByText('idle|first|ok')).toBeInTheDocument();
    await act(async () => answers[1].reject(new Error('offline')));
    expect(screen.getByText('idle|first|error')).toBeInTheDocument();
    act(() => void current().reload());
    expect(screen.getByText('loading|first|ok')).toBeInTheDocument();
  });

  it('applies nothing once the screen has left the stack', async () => {
    const { Probe, answers, current } = harness();
    renderApp(<p>below</p>);
    act(() => void navigator().push(<Probe />));
    await screen.findByText('loading|-|ok');
    const before = current();
    act(() => navigator().pop());
    await act(async () => answers[0].resolve('late'));
    expect(current()).toBe(before);
  });

  it('takes a preloaded answer as its first load, then loads afresh, under the same rules', async () => {
    const early = deferred<string>();
    const { Probe, answers, current } = harness({ preloaded: early.promise });
    renderApp(<Probe />);
    await screen.findByText('loading|-|ok');
    expect(answers).toHaveLength(0);
    await act(async () => early.resolve('at the tap'));
    expect(screen.getByText('idle|at the tap|ok')).toBeInTheDocument();
    act(() => void current().reload());
    expect(answers).toHaveLength(1);
    await act(async () => answers[0].resolve('again'));
    expect(screen.getByText('idle|again|ok')).toBeInTheDocument();
  });

  it('drops a preloaded answer that a newer load overtook, and keeps its failure like any other', async () => {
    const early = deferred<string>();
    const { Probe, answers, current } = harness({ preloaded: early.promise });
    renderApp(<Probe />);
    act(() => void current().reload());
    await act(async () => answers[0].resolve('newer'));
    await act(async () => early.resolve('older'));
    expect(screen.getByText('idle|newer|ok')).toBeInTheDocument();

    const failing = deferred<string>();
    const second = harness({ preloaded: failing.promise });
    renderApp(<second.Probe />);
    await act(async () => failing.reject(new Error('offline')));
    expect(screen.getByText('idle|-|error')).toBeInTheDocument();
  });

  it('lays an answer over the data changed meanwhile with `merge`, and replaces it without', async () => {
    const { Probe, answers, current } = harness({
      merge: (held, loaded) => `${loaded} over ${held}`,
    });
    renderApp(<Probe />);
    await act(async () => answers[0].resolve('a'));
    act(() => void current().reload({ silent: true }));
    act(() => current().update((data) => `${data}+live`));
    await act(async () => answers[1].resolve('b'));
    expect(screen.getByText('idle|b over a+live|ok')).toBeInTheDocument();

    const plain = harness();
    renderApp(<plain.Probe />);
    await act(async () => plain.answers[0].resolve('a'));
    act(() => plain.current().update((data) => `${data}+live`));
    act(() => void plain.current().reload({ silent: true }));
    await act(async () => plain.answers[1].resolve('b'));
    expect(screen.getByText('idle|b|ok')).toBeInTheDocument();
  });

  describe('after a failure, without a tap', () => {
    afterEach(() => vi.useRealTimers());

    /** A screen whose first load fails; answers how many loads it made since. */
    async function failedScreen() {
      vi.useFakeTimers();
      const lifecycle = new FakeLifecycle();
      platform.lifecycle = lifecycle;
      const { Probe, answers } = harness();
      renderApp(<Probe />);
      await act(async () => answers[0].reject(new Error('time-out')));
      expect(screen.getByText('idle|-|error')).toBeInTheDocument();
      const loadsSince = () => answers.length - 1;
      const failLatest = () =>
        act(async () => answers[answers.length - 1].reject(new Error('500')));
      return { lifecycle, answers, loadsSince, failLatest };
    }

    it.each([
      ['9 s', 9_000, 0],
      ['10 s', 10_000, 1],
      ['30 s', 30_000, 2],
      ['60 s', 60_000, 3],
      ['10 minutes', 600_000, 3],
    ])('has loaded again, failing each time, by %s', async (_name, elapsed, loads) => {
      const { loadsSince, failLatest } = await failedScreen();
      for (let at = 0; at < elapsed; at += 1000) {
        await act(async () => vi.advanceTimersByTime(1000));
        if (loadsSince() > 0) await failLatest();
      }
      expect(loadsSince()).toBe(loads);
      // Silently: the failure and its "Reessayer" stay in place meanwhile.
      expect(screen.getByText('idle|-|error')).toBeInTheDocument();
    });

    it('loads again when the app comes back to the foreground or the connection returns', async () => {
      const { lifecycle, answers, loadsSince } = await failedScreen();
      act(() => lifecycle.change('paused'));
      expect(loadsSince()).toBe(0);
      act(() => lifecycle.change('resumed'));
      expect(loadsSince()).toBe(1);
      act(() => window.dispatchEvent(new Event('online')));
      expect(loadsSince()).toBe(2);
      await act(async () => answers[2].resolve('back'));
      expect(screen.getByText('idle|back|ok')).toBeInTheDocument();
      // Shown again, it tries nothing more by itself.
      await act(async () => vi.advanceTimersByTime(120_000));
      expect(loadsSince()).toBe(2);
    });
  });
});
