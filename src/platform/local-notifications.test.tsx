import { expect, test } from 'vitest';
import { getLocalNotifications } from './local-notifications';

// A plugin proxy answers `then` too: handed to a promise as its value, the call would never settle.
test('the browser build sets up taps and skips the channel without hanging', async () => {
  const local = getLocalNotifications();
  await expect(local.onTap(() => undefined)).resolves.toBeUndefined();
  await expect(local.createChannel({ id: 'c', name: 'n', description: 'd' })).resolves.toBeUndefined();
});
