import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorController } from './navigator_controller';

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('NavigatorController history', () => {
  let detach: (() => void) | undefined;
  afterEach(() => detach?.());

  it('keeps its one guard entry when a screen opens right after another closed', async () => {
    const navigator = new NavigatorController();
    detach = navigator.attachHistory();
    void navigator.push('home');
    void navigator.push('scanner');
    const start = window.history.length;
    expect(window.history.state).toEqual({ nuvelia: 'stack' });

    // The scanner closes with a code and the next page opens in the same turn.
    navigator.pop('code');
    void navigator.push('join');
    await settle();
    expect(window.history.state).toEqual({ nuvelia: 'stack' });
    expect(window.history.length).toBe(start);

    navigator.pop();
    await settle();
    expect(window.history.state).toBeNull();
    expect(navigator.snapshot).toHaveLength(1);
  });
});
