/*
 * Checks `PluginLiveUpdate` against a hand-made plugin, then the played updater on its own. The
 * fake plugin exposes its listeners, so a test raises an event by calling the listener under the
 * event's name.
 */
import { PluginLiveUpdate, UpdaterPlugin } from './live-update';
import { createPlayedUpdater, PLAYED_STEPS } from './live-update.played';

describe('the live-update plugin', () => {
  function fakePlugin() {
    const listeners: Record<string, (event: { percent?: number }) => void> = {};
    const plugin: UpdaterPlugin = {
      notifyAppReady: vi.fn(async () => ({})),
      download: vi.fn(async ({ version }) => ({ id: 'b1', version, checksum: 'x', status: 'success' }) as never),
      set: vi.fn(async () => undefined),
      addListener: vi.fn(async (event, listener) => {
        // One listener per event name: a second registration for the same event would replace the
        // first.
        listeners[event] = listener;
        return { remove: async () => void delete listeners[event] };
      }),
    };
    return { plugin, listeners };
  }

  it('is loaded once, on first use, and passes a checksum only when there is one', async () => {
    const { plugin } = fakePlugin();
    const load = vi.fn(async () => ({ plugin }));
    const update = new PluginLiveUpdate(load);
    // Creating the port must not load the plugin; the first call does, and the three after it
    // reuse the same promise.
    expect(load).not.toHaveBeenCalled();
    await update.notifyReady();
    // The plugin's extra fields (`checksum`, `status`) are not passed on: only `id` and `version`
    // come back.
    await expect(update.download({ url: 'https://a/www.zip', version: '7' })).resolves.toEqual({
      id: 'b1',
      version: '7',
    });
    await update.download({ url: 'https://a/www.zip', version: '7', checksum: 'c0ffee' });
    await update.set({ id: 'b1' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(vi.mocked(plugin.download).mock.calls.map(([options]) => options)).toEqual([
      { url: 'https://a/www.zip', version: '7' },
      { url: 'https://a/www.zip', version: '7', checksum: 'c0ffee' },
    ]);
    expect(plugin.set).toHaveBeenCalledWith({ id: 'b1' });
  });

  it('passes progress and completion on, and removes only its own listener', async () => {
    const { plugin, listeners } = fakePlugin();
    const update = new PluginLiveUpdate(async () => ({ plugin }));
    const percents: number[] = [];
    let completed = 0;
    const removeProgress = await update.onDownload((percent) => percents.push(percent));
    await update.onDownloadComplete(() => completed++);
    listeners['download']({ percent: 42 });
    listeners['downloadComplete']({});
    expect(percents).toEqual([42]);
    expect(completed).toBe(1);
    await removeProgress();
    // The completion listener must survive the removal of the progress one.
    expect(Object.keys(listeners)).toEqual(['downloadComplete']);
  });

  it('plays a download in a test build, and cannot switch', async () => {
    // Fake timers must be in place before the download starts, since each step waits on
    // `setTimeout`.
    vi.useFakeTimers();
    const played = createPlayedUpdater(10);
    const events: string[] = [];
    await played.addListener('download', ({ percent }) => events.push(`${percent}%`));
    await played.addListener('downloadComplete', () => events.push('complete'));
    const download = played.download({ url: 'https://a/www.zip', version: '9.0' });
    // Each of the seven steps waits 10 ms before it reports, so 70 ms play them all; completion
    // follows the last with no further wait.
    await vi.advanceTimersByTimeAsync(10 * PLAYED_STEPS.length);
    await expect(download).resolves.toEqual({ id: 'played-9.0', version: '9.0' });
    expect(events).toEqual([...PLAYED_STEPS.map((p) => `${p}%`), 'complete']);
    await expect(played.set({ id: 'played-9.0' })).rejects.toThrow();
    vi.useRealTimers();
  });
});
