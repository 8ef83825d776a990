import { App } from '@capacitor/app';
import { CapacitorAppEvents } from './app-events';

describe('CapacitorAppEvents', () => {
  // In a browser, two first calls of a Capacitor plugin that overlap each build their own
  // plugin instance, and the listeners added to the one that is dropped never hear anything.
  it('keeps both listeners when they are added at the same time', async () => {
    const events = new CapacitorAppEvents();
    const heard: string[] = [];
    await Promise.all([events.onResume(() => heard.push('resume')), events.onUrlOpen((url) => heard.push(url))]);
    await (App as unknown as { notifyListeners(name: string, data: unknown): Promise<void> }).notifyListeners(
      'appUrlOpen',
      { url: 'https://riverside.app.link/club' },
    );
    await (App as unknown as { notifyListeners(name: string, data: unknown): Promise<void> }).notifyListeners(
      'resume',
      null,
    );
    expect(heard).toEqual(['https://riverside.app.link/club', 'resume']);
  });
});
