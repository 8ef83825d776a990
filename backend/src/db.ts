import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Json = any;
export type Rec = Record<string, Json>;

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

/** The fixture files of a folder, by name, each an object of collections. */
function readFixtures(dir: string): Record<string, Rec[]>[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((file) => JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, Rec[]>);
}

/**
 * In-memory data, loaded from the fixture files. Each file holds an object whose keys are
 * collection names and whose values are lists of records; files are merged by key.
 *
 * With `demo`, the files of `fixtures/demo/` are laid over them: a record whose `@id` (or `id`)
 * is already there gets the demo's fields, any other is added. The browser tests keep the plain
 * fixtures; the demo gets what each of its roads needs on top.
 */
export class Db {
  private data = new Map<string, Rec[]>();

  constructor(private readonly options: { demo?: boolean } = {}) {
    this.reset();
  }

  reset(): void {
    this.data.clear();
    for (const content of readFixtures(fixturesDir)) {
      for (const [name, records] of Object.entries(content)) {
        this.data.set(name, [...(this.data.get(name) ?? []), ...structuredClone(records)]);
      }
    }
    if (!this.options.demo) return;
    for (const content of readFixtures(join(fixturesDir, 'demo'))) {
      for (const [name, records] of Object.entries(content)) {
        const list = this.all(name);
        for (const record of structuredClone(records)) {
          const key = record['@id'] !== undefined ? '@id' : 'id';
          const known = list.find((r) => r[key] !== undefined && r[key] === record[key]);
          if (known) Object.assign(known, record);
          else list.push(record);
        }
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
