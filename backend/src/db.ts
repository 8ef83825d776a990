import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = any;
export type Rec = Record<string, Json>;

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/**
 * In-memory data, loaded from the fixture files. Each file holds an object whose keys are
 * collection names and whose values are lists of records; files are merged by key.
 */
export class Db {
  private data = new Map<string, Rec[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.data.clear();
    for (const file of readdirSync(fixturesDir)
      .filter((f) => f.endsWith('.json'))
      .sort()) {
      const content = JSON.parse(readFileSync(join(fixturesDir, file), 'utf8')) as Record<string, Rec[]>;
      for (const [name, records] of Object.entries(content)) {
        this.data.set(name, [...(this.data.get(name) ?? []), ...structuredClone(records)]);
      }
    }
  }

  all(name: string): Rec[] {
    if (!this.data.has(name)) this.data.set(name, []);
    return this.data.get(name)!;
  }

  find(name: string, id: string | undefined): Rec | undefined {
    if (!id) return undefined;
    return this.all(name).find((r) => r['id'] === id || r['@id'] === id);
  }

  /** The record an IRI names, searched in every collection. */
  byIri(iri: string | undefined): Rec | undefined {
    if (!iri) return undefined;
    for (const records of this.data.values()) {
      const found = records.find((r) => r['@id'] === iri);
      if (found) return found;
    }
    return undefined;
  }

  insert(name: string, record: Rec): Rec {
    this.all(name).push(record);
    return record;
  }

  remove(name: string, id: string): boolean {
    const list = this.all(name);
    const index = list.findIndex((r) => r['id'] === id || r['@id'] === id);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  set(name: string, records: Rec[]): void {
    this.data.set(name, structuredClone(records));
  }
}
