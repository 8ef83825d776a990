import { FakeSystemBrowser } from '../platform/system-browser/system-browser.fake';
import { WindowSystemBrowser, WINDOW_WATCH_MS } from '../platform/system-browser/system-browser';
import { ORANGE_MONEY_PACE, OrangeMoneyEnd, OrangeMoneyOrder } from './orange-money-follow-up';

/**
 * A string is the status in the answer, null is an answer without a body, and an Error is thrown
 * as a failed read.
 */
type Answer = string | null | Error;

/** An order whose status reads answer `script` in turn (the last one again and again), with the time of each read. */
function order(script: Answer[]) {
  const reads: number[] = [];
  const start = Date.now();
  const read = async () => {
    reads.push(Date.now() - start);
    // The last entry is never shifted out, so a one-entry script such as PENDING can feed any
    // number of polls. The "!" only affects types: a null entry still comes through as null.
    const answer = script.length > 1 ? script.shift()! : script[0]!;
    if (answer instanceof Error) throw answer;
    return answer === null ? null : { status: answer };
  };
  const followed = new OrangeMoneyOrder('om-1', read, ORANGE_MONEY_PACE);
  let end: OrangeMoneyEnd | null = null;
  // `end` stays null until `done` resolves, and for good after `stop()`. It is handed out below as
  // a function because its value changes after this helper has returned.
  followed.done.then((e) => (end = e)).catch(() => undefined);
  return { followed, reads, end: () => end };
}

// The fake clock also drives `Date.now()`, which both the recorded read times and the order's own
// time limits depend on.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('an Orange Money order followed to its end', () => {
  // Each row gives the name, script, platform, time to run, expected end and first read times.
  // With failed reads on the phone, the first check at 1000 is followed by waits of 1000, 2000 and
  // 4000, giving 2000, 4000 and 8000; the success then ends the order 1500 later, at 9500, within
  // the 20 seconds run. An empty list of times skips that check.
  it.each<[string, Answer[], 'phone' | 'browser', number, OrangeMoneyEnd, number[]]>([
    ['pending twice, then paid (phone)', ['PENDING', 'PENDING', 'SUCCESS'], 'phone', 5_000, 'paid', [1000, 1500, 2000]],
    ['paid at once (web)', ['SUCCESS'], 'browser', 5_000, 'paid', [0]],
    [
      'failed reads are tried again, each later than the last',
      [new Error('0'), new Error('0'), new Error('500'), 'SUCCESS'],
      'phone',
      20_000,
      'paid',
      [1000, 2000, 4000, 8000],
    ],
    ['refused', ['PENDING', 'FAILED'], 'phone', 5_000, 'failed', [1000, 1500]],
    ['a status answer without a body', [null], 'browser', 5_000, 'failed', [0]],
    [
      'a web tab left open and never paid ends well before ten minutes',
      ['PENDING'],
      'browser',
      5 * 60_000 + 1000,
      'aborted',
      [],
    ],
  ])('%s', async (_name, script, kind, run, expected, firstReads) => {
    const browser = new FakeSystemBrowser();
    const { followed, reads, end } = order(script);
    await followed.start(browser, 'https://om.test/pay/1', kind);
    // Starting only schedules the first check, even with a delay of 0, so the order is still open
    // until the fake time moves.
    expect(followed.open).toBe(true);
    await vi.advanceTimersByTimeAsync(run);
    expect(end()).toBe(expected);
    expect(followed.open).toBe(false);
    if (firstReads.length) expect(reads.slice(0, firstReads.length)).toEqual(firstReads);
    expect(browser.closedByApp, 'the app closes the page at the end').toBe(1);
  });

  it('on the phone, an order still "INITIATED" once the user closed the in-app browser ends as aborted at once', async () => {
    const browser = new FakeSystemBrowser();
    const { followed, reads, end } = order(['INITIATED']);
    await followed.start(browser, 'https://om.test/pay/1', 'phone');
    await vi.advanceTimersByTimeAsync(2_500);
    expect(reads).toEqual([1000, 2000]);
    // The next read was due at 3000. Closing the page replaces that timer with an immediate one,
    // so the third read happens at 2500 and finds "INITIATED" with the page closed, which ends the
    // order.
    browser.userCloses();
    expect(followed.windowClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(end()).toBe('aborted');
    expect(reads).toHaveLength(3);
  });

  it('a page closed while the order stays pending is given up after a short wait, with its own end', async () => {
    const browser = new FakeSystemBrowser();
    const { followed, reads, end } = order(['PENDING']);
    await followed.start(browser, 'https://om.test/pay/1', 'browser');
    browser.userCloses();
    // One second before the limit the order must still be followed. The next 1500 ms cross the
    // 30-second mark with room for a 500 ms poll to notice it, and that check ends the order
    // without reading again.
    await vi.advanceTimersByTimeAsync(ORANGE_MONEY_PACE.afterCloseMs - 1000);
    expect(end()).toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(end()).toBe('abandoned');
    const count = reads.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toHaveLength(count);
  });

  it('stopped when the screen goes: no further read, the page closed, no end told', async () => {
    const browser = new FakeSystemBrowser();
    const { followed, reads, end } = order(['PENDING']);
    await followed.start(browser, 'https://om.test/pay/1', 'browser');
    // By 600 ms the reads at 0 and 500 are done and another is waiting on a timer, so the
    // unchanged count below proves that stopping cancels it.
    await vi.advanceTimersByTimeAsync(600);
    followed.stop();
    const count = reads.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).toHaveLength(count);
    expect(end()).toBeNull();
    expect(browser.followed).toEqual([]);
  });
});

describe('the payment tab of a browser', () => {
  it('opens as "_blank" without a handle on the app, tells when it was closed, and is closed by the app', async () => {
    const tab = { opener: window as unknown, location: { href: '' }, closed: false, close: vi.fn() };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const page = await new WindowSystemBrowser().openFollowed('https://om.test/pay/1');
    expect(open).toHaveBeenCalledWith('', '_blank');
    // `open` received an empty address, so the payment address must have been set on the tab
    // afterwards; the null opener keeps the payment page from reaching the app's window.
    expect([tab.opener, tab.location.href, page.watched]).toEqual([null, 'https://om.test/pay/1', true]);
    const closed = vi.fn();
    page.onClosed(closed);
    await vi.advanceTimersByTimeAsync(WINDOW_WATCH_MS * 2);
    expect(closed).not.toHaveBeenCalled();
    tab.closed = true;
    await vi.advanceTimersByTimeAsync(WINDOW_WATCH_MS);
    expect(closed).toHaveBeenCalledTimes(1);
    // The tab is already closed here, so closing the page must not call `close` on it again.
    await page.close();
    expect(tab.close).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
