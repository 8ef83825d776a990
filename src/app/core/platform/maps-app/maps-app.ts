import { Injectable } from '@angular/core';

/**
 * Hands an address ("maps://…", "geo:…") to the system, which opens its maps application.
 * In a phone's web view the "_system" target leaves the app; a browser follows the scheme
 * if it knows one.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowMapsApp() })
export abstract class MapsApp {
  abstract open(url: string): void;
}

export class WindowMapsApp extends MapsApp {
  open(url: string): void {
    window.open(url, '_system');
  }
}
