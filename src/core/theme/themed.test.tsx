import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/app_harness';
import { markHomeSettled } from '../async/home_settled';
import { Themed } from './themed';

const insertedStyles = () =>
  [...document.head.querySelectorAll('style')].map((tag) => tag.textContent).join('\n');

afterEach(() => vi.useRealTimers());

describe('themed screen', () => {
  it("has the styles of a pushed screen's title bar inserted once the home is drawn and idle, drawing none", async () => {
    vi.useFakeTimers();
    const { container } = renderApp(
      <Themed>
        <p>home</p>
      </Themed>,
    );
    await act(() => vi.advanceTimersByTimeAsync(6000));
    // Idle while the home's list is on its way: its request needs the connections.
    expect(insertedStyles()).not.toContain('MuiToolbar');
    act(() => markHomeSettled());

    await vi.waitFor(async () => {
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(insertedStyles()).toContain('MuiToolbar');
    });

    expect(container.querySelector('header')).toBeNull();
  });
});
