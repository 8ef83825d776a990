import { Injectable } from '@angular/core';

/** What the start adds to the page or registers happens once per page load, however often it runs. */
@Injectable({ providedIn: 'root' })
export class StartOnce {
  private readonly done = new Set<string>();

  /** Runs `register` the first time `key` is asked for in this page load, and never again. */
  once(key: string, register: () => void): void {
    if (this.done.has(key)) return;
    this.done.add(key);
    register();
  }
}
