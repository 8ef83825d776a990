/*
 * Records written texts in order; while fail is set, write rejects and records nothing.
 */
import { ClipboardPort } from './clipboard';

export class FakeClipboard extends ClipboardPort {
  readonly written: string[] = [];
  fail = false;
  async write(text: string): Promise<void> {
    if (this.fail) throw new Error('Clipboard refused');
    this.written.push(text);
  }
}
