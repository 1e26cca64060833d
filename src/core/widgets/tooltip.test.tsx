import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Tooltip } from './tooltip';

describe('Tooltip', () => {
  it('names its control by its text, unless the control has a name of its own', () => {
    render(
      <>
        <Tooltip title="Actualiser">
          <button type="button">↻</button>
        </Tooltip>
        <Tooltip title="Retour">
          <button type="button" aria-label="Revenir">
            ←
          </button>
        </Tooltip>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Actualiser' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Revenir' })).toBeVisible();
  });

  it('shows its text while a pointer rests on the control, and on a long press', async () => {
    render(
      <Tooltip title="Actualiser">
        <button type="button">↻</button>
      </Tooltip>,
    );
    const control = screen.getByRole('button', { name: 'Actualiser' });
    await userEvent.hover(control);
    expect(await screen.findByRole('tooltip', { name: 'Actualiser' })).toBeVisible();
    await userEvent.unhover(control);
    expect(screen.queryByRole('tooltip')).toBeNull();

    fireEvent.touchStart(control);
    expect(await screen.findByRole('tooltip', { name: 'Actualiser' })).toBeVisible();
    fireEvent.touchEnd(control);
    expect(screen.getByRole('tooltip')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('shows nothing for a tap', () => {
    vi.useFakeTimers();
    render(
      <Tooltip title="Actualiser">
        <button type="button">↻</button>
      </Tooltip>,
    );
    const control = screen.getByRole('button', { name: 'Actualiser' });
    fireEvent.touchStart(control);
    fireEvent.touchEnd(control);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
    vi.useRealTimers();
  });
});
