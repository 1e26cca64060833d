import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { platform } from '../platform';
import { FakeLifecycle } from '../testing/fake_lifecycle';
import { NotificationVoiceListener, foregroundFlag } from './notification_voice_listener';

it('shows its child and keeps the foreground flag from the lifecycle', () => {
  const lifecycle = new FakeLifecycle('resumed');
  platform.lifecycle = lifecycle;
  const { unmount } = render(
    <NotificationVoiceListener>
      <p>Accueil</p>
    </NotificationVoiceListener>,
  );
  expect(screen.getByText('Accueil')).toBeInTheDocument();
  expect(foregroundFlag.isInForeground).toBe(true);
  act(() => lifecycle.change('paused'));
  expect(foregroundFlag.isInForeground).toBe(false);
  act(() => lifecycle.change('resumed'));
  expect(foregroundFlag.isInForeground).toBe(true);
  unmount();
  expect(lifecycle.listenerCount).toBe(0);
});

it('starts from the current state of the page', () => {
  platform.lifecycle = new FakeLifecycle('paused');
  render(<NotificationVoiceListener>x</NotificationVoiceListener>);
  expect(foregroundFlag.isInForeground).toBe(false);
});
