import { expect, it } from 'vitest';
import { BrowserPushMessaging } from './push_messaging';

it('without a push configuration, fails to start and gives no token', async () => {
  const push = new BrowserPushMessaging();
  await expect(push.initialize()).rejects.toThrow('No push configuration');
  await expect(push.getToken()).rejects.toThrow();
});
