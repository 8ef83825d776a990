import { shadeForWhite } from './contrast';
import { DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import { AppIdentity, AppPlatform, HOST_NAME } from '../platform/app-platform/app-platform';
import { BuildRecord, ThemeColors, WhiteLabelConfig } from './build-record';
import { DEFAULT_RECORD, STAGING_RECORD } from './build-records';
import { BUILD_TABLE_ROWS, WEB_HOST_ROWS } from './build-table';
import { DEMO_HOST_ROWS, demoHostRecord } from './demo-hosts';

export type BuildTable = Readonly<Record<string, BuildRecord>>;

/** Phone builds' records by package identifier, in table order. */
export const BUILD_TABLE = new InjectionToken<BuildTable>('BUILD_TABLE', {
  providedIn: 'root',
  factory: () => BUILD_TABLE_ROWS,
});

/** Web portals' records by first host label. */
export const WEB_HOST_TABLE = new InjectionToken<BuildTable>('WEB_HOST_TABLE', {
  providedIn: 'root',
  factory: () => WEB_HOST_ROWS,
});

/** The local demo's records of host names under "localhost" (none in a release). */
export const DEMO_HOST_TABLE = new InjectionToken<BuildTable>('DEMO_HOST_TABLE', {
  providedIn: 'root',
  factory: () => (buildSettings.demoHosts ? DEMO_HOST_ROWS : {}),
});

/** Host label of the staging portal. */
export const STAGING_HOST_LABEL = new InjectionToken<string>('STAGING_HOST_LABEL', {
  providedIn: 'root',
  factory: () => buildSettings.stagingHostLabel,
});

/** Build-record flags a browser test sets per page; its white-label part is merged field by field. */
export type TestRecordOverride = Partial<Omit<BuildRecord, 'marqueBlanche'>> & {
  marqueBlanche?: Partial<WhiteLabelConfig>;
};

declare global {
  interface Window {
    __testRecord?: TestRecordOverride;
  }
}

/**
 * A test build's per-page record flags (`window.__testRecord`), so that browser tests can
 * reach the variants of the shipped records. Never read in a shipped build.
 */
export const TEST_RECORD_OVERRIDE = new InjectionToken<TestRecordOverride | null>('TEST_RECORD_OVERRIDE', {
  providedIn: 'root',
  factory: () => (buildSettings.testHooks ? (inject(DOCUMENT).defaultView?.__testRecord ?? null) : null),
});

/** Where the error-reporting service files its reports. */
type ProductionEnv = 'mobile-prod' | 'pass-prod' | 'pass-preprod';

/** The host name up to its first dot (the whole name when it has none). */
export function hostLabelOf(hostName: string): string {
  const dot = hostName.indexOf('.');
  return dot === -1 ? hostName : hostName.substring(0, dot);
}

/**
 * Picks the build record of the running app, applies its theme colours as CSS
 * variables on the page, and answers the platform questions screens ask.
 */
@Injectable({ providedIn: 'root' })
export class EnvironmentService {
  private readonly document = inject(DOCUMENT);
  private readonly platform = inject(AppPlatform);
  private readonly buildTable = inject(BUILD_TABLE);
  private readonly webHostTable = inject(WEB_HOST_TABLE);
  private readonly stagingLabel = inject(STAGING_HOST_LABEL);
  private readonly hostName = inject(HOST_NAME);
  private readonly hostLabel = hostLabelOf(this.hostName);
  private readonly demoRecord = demoHostRecord(this.hostName, inject(DEMO_HOST_TABLE));
  private readonly testOverride = inject(TEST_RECORD_OVERRIDE);
  /** Each record with the test flags on top, made once so that callers keep getting the same object. */
  private readonly overridden = new WeakMap<BuildRecord, BuildRecord>();

  private appInfo?: AppIdentity;
  private appEnv?: BuildRecord;
  /** The text shade of the last primary colour set. */
  private shade?: { of: string; text: string };
  /** The theme last applied, and a watch on the root's inline style that tells whether it changed since. */
  private applied?: ThemeColors;
  private readonly rootStyle = watchStyle(this.document.documentElement);
  /** The build-table row of this host's portal label, looked up once (the table does not change). */
  private themedRow?: { row: BuildRecord | undefined };

  constructor() {
    // On a phone the record is wanted as early as possible; the start-up
    // initialiser runs it again and reports a failure.
    if (this.platform.kind === 'phone') this.initAppInfo().catch(() => undefined);
  }

  /**
   * The chosen build record; applies its theme (or, in a browser, the theme of
   * the row whose portal label matches the host) on every call.
   * @throws on a phone before `initAppInfo` has found the build's row.
   */
  getEnvFile(): BuildRecord {
    switch (this.platform.kind) {
      case 'phone': {
        const record = this.appEnv;
        if (!record) throw new Error(`No build record for this app (${this.appInfo?.id ?? 'identity not read'})`);
        this.changeTheme(record.theme);
        return this.withTestFlags(record);
      }
      case 'browser': {
        const record = this.webHostTable[this.hostLabel] ?? this.demoRecord ?? this.detectEnv();
        const themed = (this.themedRow ??= { row: this.findObjectByPassLink(this.hostLabel) }).row;
        this.changeTheme(themed ? themed.theme : record.theme);
        return this.withTestFlags(record);
      }
      default: {
        const record = this.detectEnv();
        this.changeTheme(record.theme);
        return this.withTestFlags(record);
      }
    }
  }

  /**
   * On a phone: reads the app identity and picks the table row for its package
   * identifier (rejects when there is none). Elsewhere resolves at once.
   */
  async initAppInfo(): Promise<boolean> {
    if (this.platform.kind !== 'phone') return true;
    this.appInfo = await this.platform.getAppIdentity();
    const record = this.buildTable[this.appInfo.id];
    if (!record) throw new Error(`No build record for package "${this.appInfo.id}"`);
    this.appEnv = record;
    this.changeTheme(record.theme);
    return true;
  }

  /** True in a desktop or phone browser, false in a phone build. */
  isPasserelle(): boolean {
    return this.platform.kind === 'browser';
  }

  /** A phone or tablet, in a phone build or in the phone's browser. */
  isMobile(): boolean {
    return this.platform.isMobile();
  }

  /** True in a browser whose host's first label is `label`; never in a phone build. */
  isThisMB(label: string): boolean {
    return this.isPasserelle() && this.hostLabel === label;
  }

  /** The one portal where matches are presented as stages. */
  overwriteMatchEvent(): boolean {
    return this.isThisMB('halvenport');
  }

  isLockedFullParticipant(): boolean {
    return !!this.getEnvFile().lockParticipants;
  }

  isBlockedLevelActivity(): boolean {
    return !!this.getEnvFile().lockLevel;
  }

  checkProductionEnv(): ProductionEnv {
    if (this.platform.kind === 'phone') return 'mobile-prod';
    return this.webHostTable[this.hostLabel] ? 'pass-prod' : 'pass-preprod';
  }

  /** The record with a test build's per-page flags on top (the record itself when there are none). */
  private withTestFlags(record: BuildRecord): BuildRecord {
    const flags = this.testOverride;
    if (!flags) return record;
    let merged = this.overridden.get(record);
    if (!merged) {
      merged = { ...record, ...flags, marqueBlanche: { ...record.marqueBlanche, ...flags.marqueBlanche } };
      this.overridden.set(record, merged);
    }
    return merged;
  }

  /** The staging record on the staging portal's host, the default record elsewhere. */
  private detectEnv(): BuildRecord {
    return this.hostLabel === this.stagingLabel ? STAGING_RECORD : DEFAULT_RECORD;
  }

  /** The first build-table row whose portal label is `label`. */
  private findObjectByPassLink(label: string): BuildRecord | undefined {
    return Object.values(this.buildTable).find((row) => row.passLink === label);
  }

  /**
   * Sets "--" + key for each colour, unchanged; a missing theme leaves the stylesheet's colours.
   * "--app-primary-text" is the primary colour, darkened when too light for text on white (or
   * white text on it).
   */
  private changeTheme(theme: ThemeColors | undefined): void {
    if (!theme) return;
    // Read on every request and by every card a list draws: nothing to do when the same theme
    // is on and nothing has touched the root's style since.
    if (theme === this.applied && this.rootStyle && !this.rootStyle.changed()) return;
    const root = this.document.documentElement;
    // Every screen reads the record as it is made: only a colour that differs is set again, and the
    // text shade is worked out once per colour, so that a page's task does not pay for it.
    const set = (name: string, value: string) => {
      if (root.style.getPropertyValue(name) !== value) root.style.setProperty(name, value);
    };
    for (const key of Object.keys(theme)) set(`--${key}`, theme[key]);
    const primary = theme['color-primary'];
    if (typeof primary === 'string' && primary) {
      if (this.shade?.of !== primary) this.shade = { of: primary, text: shadeForWhite(primary) };
      set('--app-primary-text', this.shade.text);
    }
    this.applied = theme;
    // Its own changes are no news.
    this.rootStyle?.settle();
  }
}

/** Whether the inline style of an element changed since it was last settled, known synchronously. */
interface StyleWatch {
  changed(): boolean;
  settle(): void;
}

/** A watch on the inline style of `root`; none where the platform has no mutation observer. */
function watchStyle(root: HTMLElement | null | undefined): StyleWatch | undefined {
  const view = root?.ownerDocument?.defaultView;
  if (!root || !view?.MutationObserver) return undefined;
  // Changes delivered to the callback are gone from the queue: it keeps the news of them.
  let touched = false;
  const watch = new view.MutationObserver(() => (touched = true));
  watch.observe(root, { attributes: true, attributeFilter: ['style'] });
  return {
    changed: () => touched || watch.takeRecords().length > 0,
    settle: () => {
      watch.takeRecords();
      touched = false;
    },
  };
}
