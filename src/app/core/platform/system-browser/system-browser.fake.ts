/*
 * An in-memory browser for unit tests: both ways of opening log the address in `opened`, and a
 * followed page stays in `followed` until the app closes it or the test calls `userCloses`. Only
 * the latter runs the page's listeners.
 */
import { type FollowedPage, SystemBrowser } from './system-browser';

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  /** The followed pages still open; `closedByApp` counts those the app closed itself. */
  readonly followed: { url: string; listeners: (() => void)[] }[] = [];
  closedByApp = 0;
  watched = true;
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
  async openFollowed(url: string): Promise<FollowedPage> {
    this.opened.push(url);
    const page = { url, listeners: [] as (() => void)[] };
    this.followed.push(page);
    // `>>> 0` turns an index of -1 into 4294967295, so `splice` removes nothing for a page already
    // gone.
    const drop = () => this.followed.splice(this.followed.indexOf(page) >>> 0, 1);
    return {
      watched: this.watched,
      onClosed: (listener) => void page.listeners.push(listener),
      close: async () => {
        if (!this.followed.includes(page)) return;
        drop();
        this.closedByApp += 1;
      },
    };
  }
  /** The user closes the last followed page. */
  userCloses(): void {
    const page = this.followed.pop();
    page?.listeners.splice(0).forEach((listener) => listener());
  }
}
