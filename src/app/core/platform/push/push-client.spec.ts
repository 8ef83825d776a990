/*
 * Drives `OneSignalPushClient` with a hand-made SDK passed in through its `load` parameter, so no
 * native bridge is needed. The SDK stub keeps the listeners it is given, and the test fires them
 * itself.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { OneSignalPushClient } from './push-client';

describe('the push service plugin', () => {
  it('starts, listens and asks through the loaded SDK', async () => {
    const handlers: Record<string, (event: unknown) => void> = {};
    const sdk = {
      initialize: vi.fn(),
      Notifications: {
        addEventListener: vi.fn((event: string, listener: (event: unknown) => void) => (handlers[event] = listener)),
        requestPermission: vi.fn(async () => true),
      },
      User: {
        pushSubscription: {
          addEventListener: vi.fn((_event: string, listener: (event: unknown) => void) => (handlers['sub'] = listener)),
        },
      },
    };
    const client = new OneSignalPushClient(async () => sdk as unknown as OneSignalPlugin);
    const taps: unknown[] = [];
    const ids: (string | null)[] = [];
    await client.init('app-1');
    client.onNotificationClick((data) => taps.push(data));
    client.onSubscriptionChange((id) => ids.push(id));
    // Awaiting this also lets both listeners attach: they wait on the same SDK promise and were
    // queued first, so `handlers` is filled before the events below.
    await expect(client.requestPermission(true)).resolves.toBe(true);
    handlers['click']({ notification: { additionalData: { target: 'club', targetId: 'c1' } } });
    // Without additional data the listener still runs and gets an empty object.
    handlers['click']({ notification: {} });
    handlers['sub']({ current: { id: 'device-1' } });
    expect(sdk.initialize).toHaveBeenCalledWith('app-1');
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(taps).toEqual([{ target: 'club', targetId: 'c1' }, {}]);
    expect(ids).toEqual(['device-1']);
  });
});
