import { UnexpectedAnswerError } from '../../../core/json/unexpected_answer';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../core/platform/platform';
import { MemorySecureStore } from '../../../core/platform/testing/memory_secure_store';
import { api, server } from '../../../test/msw_server';
import { ClientCatalogService } from './client_catalog_service';

const service = new ClientCatalogService();

beforeEach(() => {
  platform.secureStore = new MemorySecureStore({ auth_token: 'tok' });
});

describe('ClientCatalogService', () => {
  it('asks a category page with its number and the bearer token', async () => {
    let seen: { url: URL; auth: string | null } | undefined;
    server.use(
      http.get(api('/client/categories/7/products'), ({ request }) => {
        seen = { url: new URL(request.url), auth: request.headers.get('authorization') };
        return HttpResponse.json([{ id: 1, name: 'Vitamine C' }]);
      }),
    );

    const products = await service.fetchCategoryProducts(7, 3);

    expect(seen?.url.searchParams.get('page')).toBe('3');
    expect(seen?.auth).toBe('Bearer tok');
    expect(products.map((p) => p.name)).toEqual(['Vitamine C']);
  });

  it('sends the search text as q', async () => {
    let q: string | null = null;
    server.use(
      http.get(api('/client/products/search'), ({ request }) => {
        q = new URL(request.url).searchParams.get('q');
        return HttpResponse.json([]);
      }),
    );
    await expect(service.searchProducts('doli prane')).resolves.toEqual([]);
    expect(q).toBe('doli prane');
  });

  it.each([
    ['a paging envelope', { data: [{ id: 1 }] }],
    ['a row with a text id', [{ id: 1 }, { id: '2' }]],
  ])('fails on %s', async (_, body) => {
    server.use(http.get(api('/client/categories'), () => HttpResponse.json(body)));
    await expect(service.fetchCategories()).rejects.toThrow(UnexpectedAnswerError);
  });

  it('lets a refused request through as it came', async () => {
    server.use(
      http.get(api('/client/products/search'), () =>
        HttpResponse.json({ message: 'Trop de requetes' }, { status: 429 }),
      ),
    );
    await expect(service.searchProducts('doliprane')).rejects.toMatchObject({ status: 429 });
  });
});
