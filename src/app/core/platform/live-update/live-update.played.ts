import type { BundleInfo, DownloadRequest, UpdaterPlugin } from './live-update';

/** The progress steps of a played download, in percent. */
export const PLAYED_STEPS = [0, 12, 30, 47, 64, 81, 100];

/**
 * Test builds only: plays a download the way the plugin reports one (progress events, then
 * completion) without fetching anything. A browser cannot switch bundles, so the switch fails,
 * which leads to the screens that let the user go on with the running version.
 */
export function createPlayedUpdater(stepMs = 400): UpdaterPlugin {
  const listeners = new Map<string, Set<(event: { percent?: number }) => void>>();
  const emit = (event: string, data: { percent?: number }) =>
    listeners.get(event)?.forEach((listener) => listener(data));
  const pause = () => new Promise((resolve) => setTimeout(resolve, stepMs));

  return {
    async notifyAppReady() {
      return {};
    },
    async download({ version }: DownloadRequest): Promise<BundleInfo> {
      for (const percent of PLAYED_STEPS) {
        await pause();
        emit('download', { percent });
      }
      emit('downloadComplete', {});
      return { id: `played-${version}`, version };
    },
    async set() {
      throw new Error('A browser cannot switch to a downloaded bundle');
    },
    async addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  };
}
