/*
 * Checks that the browser's network status follows `navigator.onLine` and its two window events,
 * with the flag mocked and the events dispatched by hand.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserNetworkStatus, NetworkStatus } from './network-status';

describe('network status in a browser', () => {
  it('reads the browser itself, so that it still answers off line, and removes only its own listener', async () => {
    const status = TestBed.inject(NetworkStatus);
    expect(status).toBeInstanceOf(BrowserNetworkStatus);
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(status.getStatus()).resolves.toEqual({ connected: false, connectionType: 'none' });

    const mine = vi.fn();
    const other = vi.fn();
    const remove = await status.onChange(mine);
    await status.onChange(other);
    // The flag changes before the event, because the listener's state is read from the navigator
    // when the event arrives.
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(mine).toHaveBeenCalledWith({ connected: true, connectionType: 'unknown' });
    await remove();
    window.dispatchEvent(new Event('offline'));
    expect(mine).toHaveBeenCalledTimes(1);
    // Two calls, one for each event; `mine` missed the second.
    expect(other).toHaveBeenCalledTimes(2);
  });
});
