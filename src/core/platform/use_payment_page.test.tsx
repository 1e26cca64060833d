import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, renderApp } from '../../test/app_harness';
import { platform } from './platform';
import { FakeLifecycle } from './testing/fake_lifecycle';
import { FakeUrlLauncher } from './testing/fake_url_launcher';
import { usePaymentPage, type PaymentPageOpening } from './use_payment_page';

const LINK = 'https://pay.example.sn/checkout/abc';
let lifecycle: FakeLifecycle;
let launcher: FakeUrlLauncher;

beforeEach(() => {
  lifecycle = new FakeLifecycle();
  platform.lifecycle = lifecycle;
  launcher = new FakeUrlLauncher();
  platform.urlLauncher = launcher;
});

/** A screen holding the hook; `open` opens a link through it. */
function renderPayingScreen() {
  const onReturn = vi.fn();
  let open: (link: string | undefined) => Promise<PaymentPageOpening> = () => Promise.reject();
  function PayingScreen() {
    open = usePaymentPage(onReturn);
    return <p>paying</p>;
  }
  renderApp(<p>home</p>);
  act(() => void navigator().push(<PayingScreen />));
  const comeBack = () =>
    act(() => {
      lifecycle.change('paused');
      lifecycle.change('resumed');
    });
  return { onReturn, open: (link: string | undefined) => act(() => open(link)), comeBack };
}

describe('usePaymentPage', () => {
  it('calls back once, on the first return after the page was opened', async () => {
    const { onReturn, open, comeBack } = renderPayingScreen();
    comeBack();
    expect(onReturn).not.toHaveBeenCalled();

    expect(await open(LINK)).toBe('opened');
    expect(launcher.launched).toEqual([LINK]);
    comeBack();
    comeBack();
    expect(onReturn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no link', undefined],
    ['a plain HTTP page elsewhere', 'http://evil.example/pay'],
    ['a link carrying credentials', 'https://user:secret@pay.example.sn/checkout'],
    ['an unreadable link', 'not a link'],
  ])('opens nothing and waits for nothing with %s', async (_name, link) => {
    const { onReturn, open, comeBack } = renderPayingScreen();
    expect(await open(link)).toBe('unsafe');
    comeBack();
    expect(launcher.launched).toEqual([]);
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('waits for nothing when the phone did not open the page', async () => {
    launcher.launch = () => Promise.resolve(false);
    const { onReturn, open, comeBack } = renderPayingScreen();
    expect(await open(LINK)).toBe('notOpened');
    comeBack();
    expect(onReturn).not.toHaveBeenCalled();
  });

  it('calls nothing once the screen has left the stack', async () => {
    const { onReturn, open, comeBack } = renderPayingScreen();
    await open(LINK);
    act(() => navigator().pop());
    comeBack();
    expect(onReturn).not.toHaveBeenCalled();
  });
});
