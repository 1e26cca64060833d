/*
 * Checks that uploaded files do not outlive the simulator and that a stalled request does not hold
 * it. The first test saves straight through the store it shares with the app, then watches the
 * disk across a reset and a close. The second listens on a real port, because the time limit acts
 * on a socket.
 */
import { existsSync, readdirSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { dirname } from 'node:path';
import { expect, it } from 'vitest';
import { buildSimulator } from './app.ts';
import { SimStore } from './store.ts';

it('keeps uploads on disk, empties them at a reset and removes them when closed', async () => {
  const store = await SimStore.load();
  const app = await buildSimulator({ testMode: true, store });
  const path = store.uploads.save('recu.png', Buffer.from('bytes'), 'image/png');
  const file = store.uploads.get(path)!.file;
  expect(existsSync(file)).toBe(true);
  const folder = dirname(file);

  await app.inject({ method: 'POST', url: '/__sim/reset' });
  expect(store.uploads.get(path)).toBeUndefined();
  expect(readdirSync(folder)).toEqual([]);

  // The reset has just emptied the folder, so another file is saved to make closing remove a
  // folder with content.
  store.uploads.save('recu.png', Buffer.from('bytes'), 'image/png');
  await app.close();
  expect(existsSync(folder)).toBe(false);
});

it('cuts a request whose body trickles in past the time limit', async () => {
  const app = await buildSimulator({ testMode: true, requestTimeoutMs: 300 });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const socket = connect((app.server.address() as AddressInfo).port, '127.0.0.1');
  // Content-Length promises 100 bytes and only one is sent, so the body never completes.
  socket.write(
    'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
  );
  const answer = await new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
  });
  expect(answer).toMatch(/^HTTP\/1\.1 408/);
  await app.close();
});
