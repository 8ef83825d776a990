import { Injectable } from '@angular/core';

/** Restarts the whole app (a full reload of the web view's page). */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPageReload() })
export abstract class PageReload {
  abstract reload(): void;
}

export class BrowserPageReload extends PageReload {
  reload(): void {
    window.location.reload();
  }
}
