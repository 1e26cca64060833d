import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw_server';
import { reloadIfCodeRemoved } from './reload_on_new_version';

const CHUNK = 'http://localhost/assets/pharmacy_detail_page-Ab12Cd34.js';
const failure = (url = CHUNK) =>
  new TypeError(`Failed to fetch dynamically imported module: ${url}`);

afterEach(() => sessionStorage.clear());

describe('reloadIfCodeRemoved', () => {
  it.each([
    ['the server no longer has the file', () => new HttpResponse(null, { status: 404 }), true],
    [
      'the file is there (the download was cut)',
      () => new HttpResponse(null, { status: 200 }),
      false,
    ],
    ['the server fails', () => new HttpResponse(null, { status: 503 }), false],
    ['there is no network', () => HttpResponse.error(), false],
  ])('when %s: reload %s', async (_, answer, expected) => {
    server.use(http.head(CHUNK, answer));
    const reload = vi.fn();
    expect(await reloadIfCodeRemoved(failure(), reload)).toBe(expected);
    expect(reload).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('reloads at most once a minute, and never for a failure that names no file', async () => {
    server.use(http.head(CHUNK, () => new HttpResponse(null, { status: 404 })));
    const reload = vi.fn();
    await reloadIfCodeRemoved(failure(), reload);
    await reloadIfCodeRemoved(failure(), reload);
    expect(reload).toHaveBeenCalledTimes(1);
    sessionStorage.clear();
    expect(
      await reloadIfCodeRemoved(new TypeError('Importing a module script failed.'), reload),
    ).toBe(false);
  });
});
