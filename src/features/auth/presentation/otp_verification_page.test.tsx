/*
 * Exercises the phone verification screen through what the customer sees, what reaches the mocked
 * server and what ends up in the session store. Each case registers its HTTP answers with
 * `answer`, mounts the page, then acts on it or moves the fake clock. Whether a test code is
 * passed decides the path: without one the page requests a code on mounting, with one it goes
 * straight to verification. Timers and `sessionStorage` are reset after each case, because the
 * page remembers across mounts when a code was sent.
 */
import { act, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider } from '../../../core/state/provider_container';
import { navigator, renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { OtpVerificationPage } from './otp_verification_page';

// Vitest hoists this call above the imports, so the factory loads React itself instead of relying
// on an import of the file.
vi.mock('../../../screens', async () => {
  const { createElement } = await import('react');
  // Stands in for a screen by printing its name and props: finding `gate {}` proves both the
  // destination and that it received no props. The empty `prefetch` is needed because the page
  // calls it before verifying.
  const marker = (name: string) =>
    Object.assign(
      (props?: object) => createElement('p', null, `${name} ${JSON.stringify(props ?? {})}`),
      { prefetch: () => undefined },
    );
  return { screens: { geolocationGate: marker('gate'), login: marker('login') } };
});

const PHONE = '771112233';

/**
 * Answers POSTs to `path` and returns the list of JSON bodies received. The list is live: it keeps
 * filling after the return, so assertions read it once the requests are done. `respond` runs per
 * request because a response body can be read only once.
 */
function answer(path: string, respond: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      bodies.push(await request.json());
      return respond();
    }),
  );
  return bodies;
}

// Checking pointer-events reads computed styles, which is slow in jsdom with Material's styles.
const typist = () =>
  userEvent.setup({
    advanceTimers: vi.advanceTimersByTime,
    pointerEventsCheck: PointerEventsCheckLevel.Never,
  });

/**
 * Functions rather than stored elements, so each use queries the current page. The pattern is open
 * at its end to match the label with or without the seconds.
 */
const resendButton = () => screen.getByRole('button', { name: /^Renvoyer le code/ });
const codeField = () => screen.getByLabelText('Code recu par SMS');

// `Date` is faked along with the timers, so advancing the clock moves the countdown and the
// current time together.
beforeEach(() => {
  // The clock also moves with real time so that Testing Library's polling keeps working.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: true,
  });
});

afterEach(() => {
  vi.useRealTimers();
  // Most cases share one phone number. A sent mark left behind would make the next page count down
  // instead of requesting its code.
  sessionStorage.clear();
});

describe('OtpVerificationPage', { timeout: 15_000 }, () => {
  it('shows and fills in the test code from the registration, without asking for one', async () => {
    // No request is expected, yet the handler is there so that a stray one would be recorded and
    // break the empty-list check below.
    const resends = answer('/otp/resend', () => HttpResponse.json({}));
    renderApp(<OtpVerificationPage phone={PHONE} testCode="123456" />);

    expect(
      screen.getByText(`Un code a 6 chiffres a ete envoye par SMS au ${PHONE}.`),
    ).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent(
      'Mode test (SMS non configure) : code = 123456',
    );
    expect(codeField()).toHaveValue('123456');
    expect(resendButton()).toHaveTextContent(/^Renvoyer le code$/);
    expect(resendButton()).toBeEnabled();
    // Leaves time for a request started on mounting to arrive; checking at once could pass too
    // early.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(resends).toEqual([]);
  });

  it('asks for the first code itself, then counts down a minute before the next one', async () => {
    // The code in this answer should both appear in the note and fill the field.
    const resends = answer('/otp/resend', () => HttpResponse.json({ dev_otp_code: '654321' }));
    renderApp(<OtpVerificationPage phone={PHONE} />);

    expect(await screen.findByText('Un nouveau code a ete envoye.')).toBeInTheDocument();
    expect(resends).toEqual([{ phone: PHONE }]);
    expect(codeField()).toHaveValue('654321');
    expect(screen.getByRole('note')).toHaveTextContent('code = 654321');
    expect(resendButton()).toHaveTextContent('Renvoyer le code (60s)');
    expect(resendButton()).toBeDisabled();

    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resendButton()).toHaveTextContent('Renvoyer le code (59s)');
    // 58 ticks take 59 down to 1. The next one reaches 0, where the label loses its seconds and
    // the button is enabled again.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(resendButton()).toHaveTextContent('Renvoyer le code (1s)');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resendButton()).toHaveTextContent(/^Renvoyer le code$/);
    expect(resendButton()).toBeEnabled();

    // A second resend restarts the countdown.
    await typist().click(resendButton());
    expect(await screen.findByText('Renvoyer le code (60s)')).toBeInTheDocument();
    expect(resends).toHaveLength(2);
  });

  it('sends no new code when reopened within the delay, and counts down what is left', async () => {
    const resends = answer('/otp/resend', () => HttpResponse.json({}));
    const first = renderApp(<OtpVerificationPage phone={PHONE} />);
    expect(await screen.findByText('Renvoyer le code (60s)')).toBeInTheDocument();
    // Uses up 20 of the 60 seconds, hence the 40 expected after reopening.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    first.unmount();
    // What the tab keeps to know it tells nobody the number.
    expect(Object.values(sessionStorage).join(' ')).not.toContain(PHONE);

    // The page reloaded: same phone, 20 s later.
    renderApp(<OtpVerificationPage phone={PHONE} />);
    expect(await screen.findByText('Un code a deja ete envoye.')).toBeInTheDocument();
    expect(resendButton()).toHaveTextContent('Renvoyer le code (40s)');
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The list spans both mounts, so a single entry means the second one sent nothing.
    expect(resends).toHaveLength(1);
  });

  it('sends a code at once to another number, even within the delay of the last one', async () => {
    const resends = answer('/otp/resend', () => HttpResponse.json({}));
    const first = renderApp(<OtpVerificationPage phone={PHONE} />);
    expect(await screen.findByText('Renvoyer le code (60s)')).toBeInTheDocument();
    // The clock is not advanced here, so the first number's delay is still running when the second
    // page opens.
    first.unmount();

    renderApp(<OtpVerificationPage phone="770000001" />);
    expect(await screen.findByText('Un nouveau code a ete envoye.')).toBeInTheDocument();
    expect(resends).toEqual([{ phone: PHONE }, { phone: '770000001' }]);
  });

  // Each control is a function because the button does not exist until the page has been rendered.
  it.each([
    ['the title bar arrow', () => screen.getByRole('button', { name: 'Retour' })],
    ['"Changer de numero"', () => screen.getByRole('button', { name: 'Changer de numero' })],
  ])('goes back to the login, signed out, by %s', async (_, control) => {
    answer('/otp/resend', () => HttpResponse.json({}));
    answer('/logout', () => HttpResponse.json({}));
    // Seeds the store with a token, so that its absence afterwards shows the sign-out took place.
    const { store } = renderApp(<OtpVerificationPage phone={PHONE} />, { auth_token: 'tok-1' });
    // Waits for the automatic first request to finish before leaving the page.
    await screen.findByText('Un nouveau code a ete envoye.');

    await typist().click(control());

    expect(await screen.findByText('login {}')).toBeInTheDocument();
    expect(store.values.has('auth_token')).toBe(false);
    expect(navigator().canPop()).toBe(false);
  });

  // The first row has a server message to show; the second is a network failure with none, which
  // leaves the page's own text.
  it.each([
    [
      "the server's message",
      () => HttpResponse.json({ message: 'Trop de demandes.' }, { status: 429 }),
      'Trop de demandes.',
    ],
    ['the fallback', () => HttpResponse.error(), 'Renvoi impossible pour le moment.'],
  ])('shows %s when a resend fails, leaving the button usable', async (_, respond, text) => {
    answer('/otp/resend', respond);
    renderApp(<OtpVerificationPage phone={PHONE} />);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The countdown starts only on success, so a failure must leave the label without seconds.
    expect(resendButton()).toHaveTextContent(/^Renvoyer le code$/);
    expect(resendButton()).toBeEnabled();
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('signs in with the trimmed code and leaves the gate as the only screen', async () => {
    const verifications = answer('/verify-otp', () =>
      HttpResponse.json({ token: 'tok-9', user: { id: 9, name: 'Fatou' } }),
    );
    const disposed: string[] = [];
    const { store, providers } = renderApp(<p>login</p>, { onboarding_seen: 'true' });
    // Reading the provider creates its value in the container. Its `dispose` records the call,
    // which shows that signing in discards what was held before.
    providers.read(new Provider('cart', () => ({ dispose: () => disposed.push('cart') }), 2));
    // Pushed above a first route so the case can check that this route is removed too. `void`
    // keeps the callback from returning a promise, so `act` stays synchronous.
    act(() => void navigator().push(<OtpVerificationPage phone={PHONE} testCode="123456" />));
    const user = typist();

    await user.clear(codeField());
    // Six characters with the spaces, just within the field's `maxLength`; only "1234" should be
    // sent.
    await user.type(codeField(), ' 1234 ');
    await user.click(screen.getByRole('button', { name: 'Verifier' }));

    expect(await screen.findByText('gate {}')).toBeInTheDocument();
    expect(verifications).toEqual([{ phone: PHONE, code: '1234' }]);
    // Compares the whole store: the onboarding flag survives, the numeric id becomes text, and the
    // name is absent because this page passes only the token and the id.
    expect(Object.fromEntries(store.values)).toEqual({
      onboarding_seen: 'true',
      auth_token: 'tok-9',
      user_id: '9',
    });
    expect(disposed).toEqual(['cart']);
    expect(screen.queryByText('login')).toBeNull();
    expect(navigator().canPop()).toBe(false);
  });

  it('signs in on a token alone, and a verified phone never asks again for a code', async () => {
    // The user has no id and a null verification date. The customer must still reach the gate,
    // with an empty `user_id` stored.
    answer('/verify-otp', () =>
      HttpResponse.json({ token: 'tok-3', user: { role: 'client', phone_verified_at: null } }),
    );
    const { store } = renderApp(<OtpVerificationPage phone={PHONE} testCode="123456" />);

    await typist().click(screen.getByRole('button', { name: 'Verifier' }));

    expect(await screen.findByText('gate {}')).toBeInTheDocument();
    expect(Object.fromEntries(store.values)).toEqual({ auth_token: 'tok-3', user_id: '' });
  });

  // All four answers have a success status but no usable token at the top level, so the status
  // alone must not open a session.
  it.each([
    ['an empty object', () => HttpResponse.json({})],
    ['a list', () => HttpResponse.json([{ token: 'tok-9' }])],
    ['an HTML page', () => HttpResponse.html('<html>portail wifi</html>')],
    ['a token that is not a text', () => HttpResponse.json({ token: null, user: { id: 9 } })],
  ])('refuses a successful answer with %s: the fallback, and no session', async (_, respond) => {
    answer('/verify-otp', respond);
    const { store } = renderApp(<OtpVerificationPage phone={PHONE} testCode="111111" />);

    await typist().click(screen.getByRole('button', { name: 'Verifier' }));

    // Anchored at both ends, so any technical detail added to the message would fail the case.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Code invalide\.$/);
    expect(screen.getByRole('button', { name: 'Verifier' })).toBeEnabled();
    expect(store.values.size).toBe(0);
  });

  it.each([
    [
      "the server's message",
      () => HttpResponse.json({ message: 'Code expire.' }, { status: 422 }),
      'Code expire.',
    ],
    ['the fallback', () => HttpResponse.json({ errors: {} }, { status: 422 }), 'Code invalide.'],
  ])('shows %s when the code is refused, keeping it', async (_, respond, text) => {
    answer('/verify-otp', respond);
    const { store } = renderApp(<OtpVerificationPage phone={PHONE} testCode="111111" />);

    await typist().click(screen.getByRole('button', { name: 'Verifier' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The refused code stays in the field, so the customer can correct a digit without retyping
    // it.
    expect(codeField()).toHaveValue('111111');
    expect(screen.getByRole('button', { name: 'Verifier' })).toBeEnabled();
    expect(store.values.size).toBe(0);
  });
});
