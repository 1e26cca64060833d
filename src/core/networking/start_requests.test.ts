import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, server } from '../../test/msw_server';
import { MemorySecureStore } from '../platform/testing/memory_secure_store';
import { platform } from '../platform/platform';
import { ApiClient } from './api_client';
import { apiRequest, withBearer } from './api_request';
import { RequestError } from './request_error';
import { dropRequestsAhead, StartAhead } from './start_requests';
import { config } from '../config';

/** Counts the requests the backend sees for `path`, answering each with `answer`. */
function backend(path: string, answer: () => Response): { seen: () => number } {
  let seen = 0;
  server.use(
    http.get(api(path), () => {
      seen++;
      return answer();
    }),
  );
  return { seen: () => seen };
}

function sendAhead(path: string, token: string): void {
  const request = apiRequest(config.apiBaseUrl, 'GET', path, undefined);
  withBearer(request, token);
  new StartAhead().send(request);
}

beforeEach(() => {
  platform.secureStore = new MemorySecureStore({ auth_token: 'tok' });
});
afterEach(dropRequestsAhead);

describe('a request the boot module sent ahead', () => {
  it("answers the app's same requests until the start is over, without another send", async () => {
    const me = backend('/me', () => HttpResponse.json({ id: 7 }));
    sendAhead('/me', 'tok');
    expect(await ApiClient.instance.get('/me')).toEqual({ id: 7 });
    expect(await ApiClient.instance.get('/me')).toEqual({ id: 7 });
    expect(me.seen()).toBe(1);
    dropRequestsAhead();
    await ApiClient.instance.get('/me');
    expect(me.seen()).toBe(2);
  });

  it.each([
    ['another token', '/me', 'other-token'],
    ['another address', '/me?page=2', 'tok'],
  ])('is not taken by a request with %s', async (_case, path, token) => {
    const me = backend('/me', () => HttpResponse.json({ id: 7 }));
    sendAhead(path, token);
    await ApiClient.instance.get('/me');
    expect(me.seen()).toBe(2);
  });

  it("fails as the app's own request, a refused token signing out", async () => {
    backend('/me', () => HttpResponse.json({ message: 'Non authentifie' }, { status: 401 }));
    sendAhead('/me', 'tok');
    const failure = await ApiClient.instance.get('/me').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).status).toBe(401);
    expect((failure as RequestError).serverMessage).toBe('Non authentifie');
    expect(await platform.secureStore.read('auth_token')).toBeNull();
  });

  it('is not sent once the start is over, since the app then asks for itself', async () => {
    const me = backend('/me', () => HttpResponse.json({ id: 7 }));
    const ahead = new StartAhead();
    dropRequestsAhead();
    const request = apiRequest(config.apiBaseUrl, 'GET', '/me', undefined);
    withBearer(request, 'tok');
    ahead.send(request);
    await ApiClient.instance.get('/me');
    expect(me.seen()).toBe(1);
  });
});
