/*
 * Follows the filter button through a lost and then restored connection. The mocked module counts
 * its loads and throws while `refused` is set, so one mounted screen goes through a failed
 * background fetch, a failed tap and a tap that opens the sheet.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { OFFLINE_NOTICE } from '../../../core/navigation/app_navigation';
import { renderApp } from '../../../test/app_harness';
import { api, server } from '../../../test/msw_server';
import { ClientProductsScreen } from './client_products_screen';

// In a file of its own: the sheet's code is refused before anything could download it.
const download = vi.hoisted(() => ({ refused: true, attempts: 0 }));
vi.mock('./filter_sheet_content', async (importOriginal) => {
  // Counted before the throw, so refused loads count too. The count of 2 after the first tap shows
  // that a failed load was not kept and the tap asked again.
  download.attempts++;
  if (download.refused) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('the filter sheet on a weak network', () => {
  it('says the connection is missing when its code does not come, and opens at a later tap', async () => {
    server.use(http.get(api('/client/categories'), () => HttpResponse.json([])));
    renderApp(<ClientProductsScreen />, { auth_token: 'tok' });
    const filters = await screen.findByRole('button', { name: 'Filtres avances' });
    // The screen's own prefetch has failed first.
    await waitFor(() => expect(download.attempts).toBe(1));

    await userEvent.click(filters);
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeVisible();
    expect(download.attempts).toBe(2);
    expect(screen.queryByRole('dialog')).toBeNull();

    download.refused = false;
    // Same button and same screen as before: only the flag has changed.
    await userEvent.click(filters);
    expect(await screen.findByRole('dialog', { name: 'Filtres' })).toBeVisible();
  });
});
