import { Style } from '@capacitor/status-bar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyInsets, followSystemBars, iconStyleFor } from './native_system_bars';
import type { ShellPluginApi, SystemInsets } from './shell_plugin';

afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.body.replaceChildren();
});

describe('the status bar icons', () => {
  it.each([
    ['the brand green', 'rgb(0, 122, 61)', Style.Dark],
    ['the dark green of the delivery screen', 'rgb(0, 63, 42)', Style.Dark],
    ['the pale page of the onboarding', 'rgb(246, 250, 247)', Style.Light],
    ['white', 'rgb(255, 255, 255)', Style.Light],
    ['nothing painted (the page behind)', 'rgba(0, 0, 0, 0)', Style.Light],
    ['a colour it cannot read', 'color(display-p3 0 1 0)', Style.Light],
  ])('on %s: %s', (_case, colour, style) => {
    expect(iconStyleFor(colour)).toBe(style);
  });
});

describe("the shell's insets", () => {
  it('become the CSS variables the bars keep clear of', () => {
    applyInsets(document.documentElement, { top: 24, bottom: 48 });
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--shell-inset-top')).toBe('24px');
    expect(style.getPropertyValue('--shell-inset-bottom')).toBe('48px');
  });

  it('bring the field typed in back into view when the keyboard opens, and only then', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    const scrolled = vi.fn();
    field.scrollIntoView = scrolled;
    applyInsets(document.documentElement, { top: 24, bottom: 48 });
    applyInsets(document.documentElement, { top: 24, bottom: 48 });
    expect(scrolled).toHaveBeenCalledTimes(1);
    applyInsets(document.documentElement, { top: 24, bottom: 310 });
    expect(scrolled).toHaveBeenCalledTimes(2);
  });

  it('are followed as the shell measures them again', async () => {
    let listener: ((insets: SystemInsets) => void) | undefined;
    const shell: ShellPluginApi = {
      info: () => Promise.resolve({ firebaseConfigured: false, insets: { top: 24, bottom: 48 } }),
      addListener: (_event, callback) => {
        listener = callback;
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
    };
    const statusBar = { setStyle: vi.fn(() => Promise.resolve()) };
    // jsdom lays nothing out: the page's top is its body.
    document.elementFromPoint = () => document.body;
    document.body.style.background = 'rgb(246, 250, 247)';
    await followSystemBars(shell, statusBar);
    expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Light });
    expect(document.documentElement.style.getPropertyValue('--shell-inset-top')).toBe('24px');
    listener!({ top: 0, bottom: 0 });
    expect(document.documentElement.style.getPropertyValue('--shell-inset-bottom')).toBe('0px');
  });

  it('set the icons again when a screen of another colour comes up', async () => {
    const shell: ShellPluginApi = {
      info: () => Promise.resolve({ firebaseConfigured: false, insets: { top: 24, bottom: 48 } }),
      addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    };
    const statusBar = { setStyle: vi.fn(() => Promise.resolve()) };
    const bar = document.createElement('header');
    bar.style.background = 'rgb(0, 122, 61)';
    let top: Element = document.body;
    document.elementFromPoint = () => top;
    await followSystemBars(shell, statusBar);
    top = bar;
    document.body.append(bar);
    await vi.waitFor(() =>
      expect(statusBar.setStyle).toHaveBeenLastCalledWith({ style: Style.Dark }),
    );
    expect(statusBar.setStyle).toHaveBeenCalledTimes(2);
  });
});
