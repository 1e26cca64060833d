import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../test/app_harness';
import { Themed } from './themed';

const insertedStyles = () =>
  [...document.head.querySelectorAll('style')].map((tag) => tag.textContent).join('\n');

afterEach(() => vi.useRealTimers());

describe('themed screen', () => {
  it("has the styles of a pushed screen's title bar inserted once it is idle, drawing none", async () => {
    vi.useFakeTimers();
    const { container } = renderApp(
      <Themed>
        <p>home</p>
      </Themed>,
    );
    expect(insertedStyles()).not.toContain('MuiToolbar');

    await vi.waitFor(async () => {
      await act(() => vi.advanceTimersByTimeAsync(2000));
      expect(insertedStyles()).toContain('MuiToolbar');
    });

    expect(container.querySelector('header')).toBeNull();
  });
});
