/*
 * Records requested scripts and stylesheets without touching a page; a test puts an address in
 * `failing` to make its load reject.
 */
import { ScriptLoader, ScriptOptions } from './script-loader';

export class FakeScriptLoader extends ScriptLoader {
  readonly scripts: { src: string; options?: ScriptOptions }[] = [];
  readonly stylesheets: string[] = [];
  readonly present = new Set<string>();
  readonly failing = new Set<string>();
  async loadScript(src: string, options?: ScriptOptions): Promise<void> {
    // Recorded on each call, repeats and failures included, so tests can count requests.
    this.scripts.push({ src, options });
    this.present.add(src);
    if (this.failing.has(src)) throw new Error(`Could not load ${src}`);
  }
  async loadStylesheet(href: string): Promise<void> {
    this.stylesheets.push(href);
    this.present.add(href);
    if (this.failing.has(href)) throw new Error(`Could not load ${href}`);
  }
  isPresent(address: string): boolean {
    return this.present.has(address);
  }
}
