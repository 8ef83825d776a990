import { Injectable } from '@angular/core';

/** One loading overlay at a time. (Overlay handling: to be completed.) */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  async presentLoading(): Promise<void> {}
  async dismiss(): Promise<void> {}
}
