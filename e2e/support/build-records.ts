import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BuildRecord, ThemeColors } from '../../src/app/core/env/build-record.js';
import { ROOT } from './env.js';

/**
 * The build records as the e2e build compiles them, read from the app's own sources so that the
 * tests assert the colours the records hold rather than a copy of them.
 */
const SRC = join(ROOT, 'src');
const ENV_DIR = join(SRC, 'app/core/env');
const importTs = (file: string) => import(pathToFileURL(file).href) as Promise<Record<string, unknown>>;

/** Modules that could not be read, named when a row is missing. */
const skipped: string[] = [];
let loaded: Promise<{ defaultRecord: BuildRecord; records: BuildRecord[] }> | undefined;

async function load() {
  // The e2e build replaces the build settings with the e2e ones; do the same before any record
  // module reads them (one module instance, so its importers see the swapped values).
  const settings = await importTs(join(SRC, 'environments/build-settings.ts'));
  const e2eSettings = await importTs(join(SRC, 'environments/build-settings.e2e.ts'));
  Object.assign(settings['buildSettings'] as object, e2eSettings['buildSettings']);

  // Modules with Angular decorators need the compiler loaded to be imported outside a build.
  await import('@angular/compiler');
  const exports: unknown[] = [e2eSettings];
  for (const file of readdirSync(ENV_DIR).filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))) {
    try {
      exports.push(await importTs(join(ENV_DIR, file)));
    } catch (error) {
      skipped.push(`${file}: ${String(error)}`);
    }
  }
  const records: BuildRecord[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown, depth: number) => {
    if (!value || typeof value !== 'object' || seen.has(value) || depth > 4) return;
    seen.add(value);
    if (typeof (value as BuildRecord).passLink === 'string' && 'marqueBlanche' in value)
      records.push(value as BuildRecord);
    const children = value instanceof Map ? [...value.values()] : Object.values(value);
    for (const child of children) walk(child, depth + 1);
  };
  exports.forEach((e) => walk(e, 0));
  const defaultModule = await importTs(join(ENV_DIR, 'build-records.ts'));
  return { defaultRecord: defaultModule['DEFAULT_RECORD'] as BuildRecord, records };
}

const records = () => (loaded ??= load());

/** The default record's theme: the colours of every browser host but the staging one. */
export async function defaultTheme(): Promise<ThemeColors> {
  const theme = (await records()).defaultRecord.theme;
  if (!theme) throw new Error('the default record has no theme');
  return theme;
}

/** The theme of the build-table row whose `passLink` is `label` (not the default record). */
export async function themeOfPassLink(label: string): Promise<ThemeColors> {
  const { defaultRecord, records: all } = await records();
  const row = all.find((r) => r !== defaultRecord && r.passLink === label);
  if (!row?.theme) {
    const unread = skipped.length ? ` (modules not read: ${skipped.join('; ')})` : '';
    throw new Error(`no build-table row with passLink "${label}" and a theme in ${ENV_DIR}${unread}`);
  }
  return row.theme;
}

/** The 14 theme variables (without their leading dashes). */
export const THEME_KEYS = [
  'color-primary',
  'color-primary-rgb',
  'color-primary-contrast',
  'color-primary-contrast-rgb',
  'color-primary-shade',
  'color-primary-tint',
  'color-primary-btn-text',
  'color-secondary',
  'color-secondary-rgb',
  'color-secondary-contrast',
  'color-secondary-contrast-rgb',
  'color-secondary-shade',
  'color-secondary-tint',
  'color-secondary-btn-text',
] as const;
