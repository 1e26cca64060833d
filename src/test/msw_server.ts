import { setupServer } from 'msw/node';

/** The HTTP double of component tests; each test file adds its handlers with `server.use`. */
export const server = setupServer();

/** Matches a backend path under whatever base URL the app runs with. */
export const api = (path: string) => `*/api${path}`;
