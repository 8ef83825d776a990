/*
 * Checks which writer DeviceClipboard picks: the plug-in on a phone, navigator.clipboard in a
 * browser. The platform and the plug-in are passed in as doubles, while the browser's clipboard is
 * replaced on the global navigator.
 */
import { ClipboardUnavailableError, DeviceClipboard } from './clipboard';
import { FakeAppPlatform } from '../app-platform/app-platform.fake';

describe('the clipboard', () => {
  afterEach(() => vi.restoreAllMocks());

  function browserClipboard(writeText?: (text: string) => Promise<void>) {
    // Being configurable, the property can be defined again, within one test as well as by the
    // next. Called without a writer, it leaves navigator.clipboard undefined.
    Object.defineProperty(navigator, 'clipboard', {
      value: writeText ? { writeText } : undefined,
      configurable: true,
    });
  }

  it('writes through the plug-in on a phone', async () => {
    const plugin = { write: vi.fn(async () => undefined) };
    const writeText = vi.fn(async () => undefined);
    browserClipboard(writeText);
    await new DeviceClipboard(new FakeAppPlatform('phone'), plugin).write('https://l.test');
    expect(plugin.write).toHaveBeenCalledWith({ string: 'https://l.test' });
    // The browser writer is present here, so this shows that the platform decides, not what
    // happens to be available.
    expect(writeText).not.toHaveBeenCalled();
  });

  it('writes through the browser’s text writer in a browser, and passes its refusal on', async () => {
    const plugin = { write: vi.fn(async () => undefined) };
    const writeText = vi.fn(async () => undefined);
    browserClipboard(writeText);
    const clipboard = new DeviceClipboard(new FakeAppPlatform('browser'), plugin);
    await clipboard.write('hello');
    expect(writeText).toHaveBeenCalledWith('hello');
    expect(plugin.write).not.toHaveBeenCalled();

    // Replaces the writer under the same DeviceClipboard, which looks up navigator.clipboard anew
    // at each write.
    browserClipboard(() => Promise.reject(new Error('NotAllowedError')));
    await expect(clipboard.write('hello')).rejects.toThrow('NotAllowedError');
  });

  it('rejects in a browser without a text writer', async () => {
    browserClipboard();
    await expect(new DeviceClipboard(new FakeAppPlatform('browser')).write('x')).rejects.toBeInstanceOf(
      ClipboardUnavailableError,
    );
  });
});
