/*
 * Logs `show` and `hide` in call order, so tests can check the sequence.
 */
import { SplashScreenControl } from './splash-screen';

export class FakeSplashScreen extends SplashScreenControl {
  readonly calls: ('show' | 'hide')[] = [];
  async show(): Promise<void> {
    this.calls.push('show');
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
  }
}
