import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../test/app_harness';
import { RequestError } from '../networking/request_error';
import { useAction, type ActionOptions } from './use_action';
import { useResource } from './use_resource';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A button whose sends the test answers; `sent` holds what each was given. */
function harness(options: Partial<ActionOptions<[string], string>> = {}) {
  const sends: { given: string; answer: ReturnType<typeof deferred<string>> }[] = [];
  function Probe() {
    const action = useAction(
      (given: string) => {
        const answer = deferred<string>();
        sends.push({ given, answer });
        return answer.promise;
      },
      { failure: 'Envoi impossible.', ...options },
    );
    return (
      <>
        <button onClick={() => void action.run('stars')}>
          {action.busy ? 'Envoi...' : 'Envoyer'}
        </button>
        {action.problem !== undefined && <p role="alert">{action.problem}</p>}
      </>
    );
  }
  return { Probe, sends };
}

const sent = { method: 'POST', url: '/api/orders/7/review', headers: {} };
const unanswered = () => new RequestError('connectionError', sent);
const refused = () => new RequestError('badResponse', sent, { status: 422, body: {} });

describe('useAction', () => {
  it('runs when an effect of the first commit starts it, even one declared before it', async () => {
    const sends: string[] = [];
    function Probe() {
      const started = useRef<() => void>(undefined);
      // As a press replayed on the page index.html drew: an earlier hook's effect.
      useEffect(() => started.current?.(), []);
      const action = useAction(async (given: string) => void sends.push(given), {
        failure: 'Envoi impossible.',
      });
      started.current = () => void action.run('at once');
      return null;
    }
    renderApp(<Probe />);
    await vi.waitFor(() => expect(sends).toEqual(['at once']));
  });

  it('ignores presses while a run is under way', async () => {
    const { Probe, sends } = harness();
    renderApp(<Probe />);
    const button = screen.getByRole('button', { name: 'Envoyer' });
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('button', { name: 'Envoi...' }));
    expect(sends).toHaveLength(1);
    await act(async () => sends[0].answer.resolve('ok'));
    expect(screen.getByRole('button', { name: 'Envoyer' })).toBeInTheDocument();
  });

  it.each([
    ['a refusal says the fixed text', refused, 'Envoi impossible.', false],
    [
      'a failure that may pass says its cause, with "Reessayer"',
      unanswered,
      'Pas de connexion.',
      true,
    ],
  ])('%s', async (_name, failure, text, offersRetry) => {
    const { Probe, sends } = harness({
      passing: { connection: 'Pas de connexion.', backend: 'Serveur indisponible.' },
    });
    renderApp(<Probe />);
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await act(async () => sends[0].answer.reject(failure()));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reessayer' }) !== null).toBe(offersRetry);
    if (!offersRetry) return;
    await userEvent.click(screen.getByRole('button', { name: 'Reessayer' }));
    // The same request again, with what was given.
    expect(sends.map((send) => send.given)).toEqual(['stars', 'stars']);
  });

  it("says a form's failure under it, and clears it when sent again", async () => {
    const { Probe, sends } = harness({
      inline: true,
      failure: (error) => `Refus : ${String(error)}`,
    });
    renderApp(<Probe />);
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    await act(async () => sends[0].answer.reject('code'));
    expect(screen.getByRole('alert')).toHaveTextContent('Refus : code');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks first, and sends nothing when the answer is no or the screen has gone', async () => {
    const question = deferred<[string] | undefined>();
    const onDone = vi.fn();
    const { Probe, sends } = harness({ ask: () => question.promise, onDone });
    renderApp(<p>below</p>);
    act(() => void navigator().push(<Probe />));
    await userEvent.click(await screen.findByRole('button', { name: 'Envoyer' }));
    act(() => navigator().pop());
    await act(async () => question.resolve(['stars']));
    expect(sends).toHaveLength(0);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('reads no failure once the screen has gone', async () => {
    const failure = vi.fn(() => 'Envoi impossible.');
    const { Probe, sends } = harness({ failure });
    renderApp(<p>below</p>);
    act(() => void navigator().push(<Probe />));
    await userEvent.click(await screen.findByRole('button', { name: 'Envoyer' }));
    act(() => navigator().pop());
    await act(async () => sends[0].answer.reject(refused()));
    expect(failure).not.toHaveBeenCalled();
    expect(screen.queryByText('Envoi impossible.')).toBeNull();
  });

  it('reloads the keys it changed once it succeeded, then runs its continuation', async () => {
    const loads: string[] = [];
    const order = ['first', 'after the change'];
    const onDone = vi.fn();
    function Screen() {
      const resource = useResource('order:7', async () => {
        loads.push('load');
        return order[loads.length - 1];
      });
      const action = useAction(async () => 'done', {
        failure: 'Envoi impossible.',
        invalidates: ['order:7'],
        onDone,
      });
      return (
        <>
          <p>{resource.data ?? '-'}</p>
          <button onClick={() => void action.run()}>Envoyer</button>
        </>
      );
    }
    renderApp(<Screen />);
    await screen.findByText('first');
    await userEvent.click(screen.getByRole('button', { name: 'Envoyer' }));
    expect(await screen.findByText('after the change')).toBeInTheDocument();
    expect(onDone).toHaveBeenCalledWith('done');
  });
});
