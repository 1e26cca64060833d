import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildSimulator } from '../app.ts';
import { SimStore } from '../store.ts';

/**
 * A simulator in test mode on a fresh seed, built before a test file's tests and closed after
 * them, with signed-in customers made on demand. Call it at the top of the file.
 */
export function simulatorUnderTest() {
  let app: FastifyInstance | undefined;
  let store: SimStore | undefined;
  beforeAll(async () => {
    store = await SimStore.load();
    app = await buildSimulator({ testMode: true, store });
  });
  afterAll(() => app?.close());

  const built = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The simulator is built before the tests run');
    return value;
  };
  return {
    get app(): FastifyInstance {
      return built(app);
    },
    get store(): SimStore {
      return built(store);
    },
    /** A verified customer with a token, and `call` to send requests signed with it. */
    async customer() {
      const user = await built(store).createUser({
        name: 'Awa Ndiaye',
        phone: built(store).unusedPhone(),
        password: 'x',
        role: 'client',
        verified: true,
      });
      const token = built(store).tokens.issue(user.id);
      const call = (options: InjectOptions) =>
        built(app).inject({
          ...options,
          headers: { authorization: `Bearer ${token}`, ...options.headers },
        });
      return { user, token, call };
    },
  };
}
