/*
 * Checks how `EnvironmentService` picks a build record from the platform kind, the host name and
 * the package id, and which theme colours reach the page. `setUp` creates the service through
 * Angular's test injector with small fixture tables, and the tests then compare records by
 * identity. Colours are read back from the inline style of the root element, which all tests
 * share. The last two suites cover flags laid over a record and the contents of the shipped
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform, HOST_NAME, PlatformKind } from '../platform/app-platform/app-platform';
import { FakeAppPlatform } from '../platform/app-platform/app-platform.fake';
import { BuildRecord, ThemeColors } from './build-record';
import { DEFAULT_RECORD, STAGING_RECORD } from './build-records';
import { DEMO_HOST_ROWS } from './demo-hosts';
import {
  BUILD_TABLE,
  BuildTable,
  DEMO_HOST_TABLE,
  EnvironmentService,
  hostLabelOf,
  STAGING_HOST_LABEL,
  TEST_RECORD_OVERRIDE,
  TestRecordOverride,
  WEB_HOST_TABLE,
} from './environment.service';

/**
 * Each row gets a primary colour of its own, which tells whose theme was applied; the secondary is
 * the same in all of them.
 */
function theme(primary: string, rgb = 'rgb(1, 2, 3)'): ThemeColors {
  return { 'color-primary': primary, 'color-primary-rgb': rgb, 'color-secondary': '#000001' };
}

/**
 * Starts from the default record and changes what tells rows apart. An undefined `passLink` still
 * overwrites the default `riverside`, so such a row has no portal label. The white-label part
 * needs its own spread because setting it replaces the whole nested object, and `whiteLabelId` or
 * `useMatch` would be lost.
 */
function row(name: string, passLink: string | undefined, colours: ThemeColors): BuildRecord {
  return {
    ...DEFAULT_RECORD,
    nameApp: name,
    domainAPI: `https://${name}.api.test`,
    passLink,
    marqueBlanche: { ...DEFAULT_RECORD.marqueBlanche, clubIds: [`${name}-club`] },
    theme: colours,
  };
}

const HALVEN = row('halven', 'halvenport', theme('#111111', 'rgb(17, 17, 17, 1)'));
const HALVEN_TWIN = row('halven-twin', 'halvenport', theme('#999999'));
const QUELL = row('quell', 'quellbay', theme('#222222'));
/**
 * The order matters: `HALVEN` and `HALVEN_TWIN` both carry the label `halvenport`, and the tests
 * expect the first of them to give the colours, `#111111` and not `#999999`.
 */
const TABLE: BuildTable = {
  'com.ostrane.halven': HALVEN,
  'com.ostrane.halventwin': HALVEN_TWIN,
  'com.ostrane.quell': QUELL,
};
/**
 * Stays out of `TABLE` and has no portal label, so a test reaches it only by putting it in the
 * web-host table.
 */
const WEB_PORTAL = row('webportal', undefined, theme('#333333'));

/**
 * Returns the service without calling `initAppInfo()`, so each test decides whether the app's
 * identity is read. Options left out mean no package id, no web-host rows and the real demo rows.
 * Call it once per test: Angular refuses to configure the test module again after an injection.
 */
function setUp(
  kind: PlatformKind,
  host: string,
  options: { packageId?: string; webHosts?: BuildTable; demoHosts?: BuildTable } = {},
) {
  TestBed.configureTestingModule({
    providers: [
      { provide: AppPlatform, useValue: new FakeAppPlatform(kind, { packageId: options.packageId }) },
      { provide: HOST_NAME, useValue: host },
      { provide: BUILD_TABLE, useValue: TABLE },
      { provide: WEB_HOST_TABLE, useValue: options.webHosts ?? {} },
      { provide: DEMO_HOST_TABLE, useValue: options.demoHosts ?? DEMO_HOST_ROWS },
      { provide: STAGING_HOST_LABEL, useValue: 'preprod-portal' },
    ],
  });
  return TestBed.inject(EnvironmentService);
}

function cssVar(key: string): string {
  // Reads the inline style, not the computed one, so a colour that was not set gives an empty
  // string.
  return document.documentElement.style.getPropertyValue(`--${key}`);
}

describe('EnvironmentService', () => {
  // The root element outlives each test, so colours left by one would show up in the next. The
  // staging rows, whose record has no theme, expect an empty colour and depend on this.
  beforeEach(() => document.documentElement.removeAttribute('style'));

  describe('record choice by platform and host', () => {
    it.each([
      // platform, host, package id, record, applied primary colour, environment name
      ['browser', 'localhost', undefined, DEFAULT_RECORD, '#0b6e4f', 'pass-preprod'],
      ['browser', '127.0.0.1', undefined, DEFAULT_RECORD, '#0b6e4f', 'pass-preprod'],
      ['browser', 'portal.example.com', undefined, DEFAULT_RECORD, '#0b6e4f', 'pass-preprod'],
      ['browser', 'riverside', undefined, DEFAULT_RECORD, '#0b6e4f', 'pass-preprod'],
      // a row's portal label gives that row's colours (first match) but the default record's data
      ['browser', 'halvenport.example.com', undefined, DEFAULT_RECORD, '#111111', 'pass-preprod'],
      ['browser', 'quellbay.test', undefined, DEFAULT_RECORD, '#222222', 'pass-preprod'],
      ['browser', 'preprod-portal.example.com', undefined, STAGING_RECORD, '', 'pass-preprod'],
      // a label only counts as the first label
      ['browser', 'www.halvenport.com', undefined, DEFAULT_RECORD, '#0b6e4f', 'pass-preprod'],
      ['phone', 'localhost', 'com.ostrane.quell', QUELL, '#222222', 'mobile-prod'],
      ['phone', 'halvenport.example.com', 'com.ostrane.halventwin', HALVEN_TWIN, '#999999', 'mobile-prod'],
      ['other', 'preprod-portal', undefined, STAGING_RECORD, '', 'pass-preprod'],
      ['other', 'halvenport', undefined, DEFAULT_RECORD, '#0b6e4f', 'pass-preprod'],
    ] as const)('%s on %s (%s)', async (kind, host, packageId, record, primary, envName) => {
      const env = setUp(kind, host, { packageId });
      // The browser tests further down read a record without this call; on a phone the row is
      // found by the package id, so the call must finish first.
      await env.initAppInfo();
      expect(env.getEnvFile()).toBe(record);
      expect(cssVar('color-primary')).toBe(primary);
      // The name does not follow the record's `production` flag alone: `DEFAULT_RECORD` has it on
      // and still gives `pass-preprod`, while a web-host row gives `pass-prod`.
      expect(env.checkProductionEnv()).toBe(envName);
    });

    it('uses the web-host row of the host label, with "pass-prod"', () => {
      const env = setUp('browser', 'webportal.example.com', { webHosts: { webportal: WEB_PORTAL } });
      expect(env.getEnvFile()).toBe(WEB_PORTAL);
      expect(cssVar('color-primary')).toBe('#333333');
      expect(env.checkProductionEnv()).toBe('pass-prod');
    });

    it.each([
      // host, record
      ['clubs.localhost', DEMO_HOST_ROWS['clubs']],
      ['CODE.localhost', DEMO_HOST_ROWS['code']],
      ['search.localhost.', DEMO_HOST_ROWS['search']],
      // only a name right under "localhost" is a demo host
      ['clubs.example.com', DEFAULT_RECORD],
      ['clubs.riverside.localhost', DEFAULT_RECORD],
      ['unknown.localhost', DEFAULT_RECORD],
      ['preprod-portal.localhost', STAGING_RECORD],
    ])('on %s the local demo picks its record', (host, record) => {
      // `demoHostRecord` lower-cases the label and accepts a final dot, but its pattern allows a
      // single label before `localhost`. `preprod-portal.localhost` fits the pattern and has no
      // demo row, so the staging record applies.
      expect(setUp('browser', host).getEnvFile()).toBe(record);
    });

    it.each([
      ['none where the build has none', { demoHosts: {} }, DEFAULT_RECORD],
      ['a web-host row before them', { webHosts: { clubs: WEB_PORTAL } }, WEB_PORTAL],
    ])('the local demo hosts: %s', (_case, tables, record) => {
      // The empty `demoHosts` table really is used: `??` in `setUp` falls back only for null or
      // undefined.
      expect(setUp('browser', 'clubs.localhost', tables).getEnvFile()).toBe(record);
    });

    it('takes the colours of a matching row even over a web-host row', () => {
      // Record and colours are looked up separately: the data comes from the web-host row, the
      // colours from the build-table row whose `passLink` matches the host label.
      const env = setUp('browser', 'halvenport.example.com', { webHosts: { halvenport: WEB_PORTAL } });
      expect(env.getEnvFile()).toBe(WEB_PORTAL);
      expect(cssVar('color-primary')).toBe('#111111');
    });
  });

  describe('phone builds', () => {
    it('fails the initialiser and has no record when the package has no row', async () => {
      const env = setUp('phone', 'localhost', { packageId: 'com.ostrane.unknown' });
      // The error must name the package, and a later read must throw too instead of falling back
      // to the default record.
      await expect(env.initAppInfo()).rejects.toThrow('com.ostrane.unknown');
      expect(() => env.getEnvFile()).toThrow();
      expect(cssVar('color-primary')).toBe('');
    });

    it('applies the row theme as soon as the identity is read', async () => {
      const env = setUp('phone', 'localhost', { packageId: 'com.ostrane.halven' });
      await env.initAppInfo();
      // No `getEnvFile()` call comes before this, so the colours can only have been set by
      // `initAppInfo()`.
      expect(cssVar('color-primary')).toBe('#111111');
      // a four-component value goes in unchanged
      expect(cssVar('color-primary-rgb')).toBe('rgb(17, 17, 17, 1)');
    });

    it('answers no portal questions, even on a matching host', async () => {
      // The host equals the row's own `passLink`, so only the platform kind can make these answers
      // false.
      const env = setUp('phone', 'halvenport', { packageId: 'com.ostrane.halven' });
      await env.initAppInfo();
      expect(env.isPasserelle()).toBe(false);
      expect(env.isThisMB('halvenport')).toBe(false);
      expect(env.overwriteMatchEvent()).toBe(false);
    });
  });

  describe('browser questions', () => {
    it.each([
      ['halvenport.example.com', 'halvenport', true, true],
      ['halvenport', 'halvenport', true, true],
      ['quellbay.example.com', 'halvenport', false, false],
      ['quellbay.example.com', 'quellbay', true, false],
    ])('on %s isThisMB(%s) is %s, overwriteMatchEvent %s', (host, label, isMb, overwrite) => {
      const env = setUp('browser', host);
      expect(env.isPasserelle()).toBe(true);
      expect(env.isThisMB(label)).toBe(isMb);
      // Takes no label: it is true on `halvenport` and false on `quellbay`, even where `isThisMB`
      // is true.
      expect(env.overwriteMatchEvent()).toBe(overwrite);
    });
  });

  it('re-applies the same colours on every read', () => {
    const env = setUp('browser', 'quellbay.test');
    env.getEnvFile();
    // Nothing is awaited between this change and the next read, so an observer's callback cannot
    // have run yet; the read itself has to notice the change.
    document.documentElement.style.setProperty('--color-primary', 'red');
    env.getEnvFile();
    expect(cssVar('color-primary')).toBe('#222222');
    expect(cssVar('color-secondary')).toBe('#000001');
  });

  it('re-applies the colours after a change already delivered to its watch, and reads a known record cheaply', async () => {
    const env = setUp('browser', 'quellbay.test');
    env.getEnvFile();
    const style = document.documentElement.style;
    // Nothing changed: no colour is read or written again.
    const reads = vi.spyOn(style, 'getPropertyValue');
    const writes = vi.spyOn(style, 'setProperty');
    for (let i = 0; i < 5; i++) env.getEnvFile();
    // The spies count calls and still let them through. They start after the first read, which has
    // to set the colours.
    expect([reads.mock.calls.length, writes.mock.calls.length]).toEqual([0, 0]);
    reads.mockRestore();
    writes.mockRestore();
    // Removes a colour where the test before overwrites one: a missing property must be put back
    // as well.
    style.removeProperty('--color-secondary');
    // A task later, the change has reached the watch's callback rather than its queue.
    await new Promise((resolve) => setTimeout(resolve));
    env.getEnvFile();
    expect([cssVar('color-primary'), cssVar('color-secondary')]).toEqual(['#222222', '#000001']);
  });

  it('reads missing flags as off', () => {
    const env = setUp('browser', 'localhost');
    // `DEFAULT_RECORD` sets neither `lockParticipants` nor `lockLevel`. `toBe(false)` also demands
    // a real boolean, as undefined would fail.
    expect(env.isLockedFullParticipant()).toBe(false);
    expect(env.isBlockedLevelActivity()).toBe(false);
  });

  it.each([
    ['halvenport.example.com', 'halvenport'],
    ['localhost', 'localhost'],
    ['127.0.0.1', '127'],
    ['', ''],
  ])('host label of %s is %s', (host, label) => {
    // The label is the text before the first dot, so an IP address gives its first number and a
    // name without dots comes back whole.
    expect(hostLabelOf(host)).toBe(label);
  });
});

describe('per-page test flags', () => {
  // Sets no tables, unlike `setUp`; on `localhost` the record underneath is the default one.
  function withFlags(flags: TestRecordOverride | null) {
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: new FakeAppPlatform('browser') },
        { provide: HOST_NAME, useValue: 'localhost' },
        { provide: TEST_RECORD_OVERRIDE, useValue: flags },
      ],
    });
    return TestBed.inject(EnvironmentService);
  }

  it('lay the flags over the chosen record, the white-label part field by field, and keep one object', () => {
    const env = withFlags({ hideShop: true, marqueBlanche: { useMatch: false } });
    const record = env.getEnvFile();
    expect(record.hideShop).toBe(true);
    // The default record has `useMatch` on, so false proves that the flag won, while the club ids
    // show that its neighbours survived.
    expect(record.marqueBlanche.useMatch).toBe(false);
    expect(record.marqueBlanche.clubIds).toEqual(DEFAULT_RECORD.marqueBlanche.clubIds);
    expect(record.domainAPI).toBe(DEFAULT_RECORD.domainAPI);
    // A second read must return the same object, so the merged record has to be kept and not built
    // anew.
    expect(env.getEnvFile()).toBe(record);
    // the shipped record itself is left as it is
    expect(DEFAULT_RECORD.hideShop).toBeUndefined();
  });

  it('give the record itself without flags (every shipped build)', () => {
    expect(withFlags(null).getEnvFile()).toBe(DEFAULT_RECORD);
  });
});

describe('shipped records', () => {
  it('keeps every key and address in the build settings and the staging record apart', () => {
    expect(STAGING_RECORD.production).toBe(false);
    expect(STAGING_RECORD.developpement).toBe(true);
    expect(STAGING_RECORD.versionApp).toBe('3.5.0');
    expect(STAGING_RECORD.theme).toBeUndefined();
    expect(STAGING_RECORD.passLink).toBeUndefined();
    // `countclub` is not the length of `clubIds`: staging has 3 and a single id, so neither can be
    // worked out from the other.
    expect(STAGING_RECORD.marqueBlanche.countclub).toBe(3);
    expect(STAGING_RECORD.marqueBlanche.clubIds).toHaveLength(1);
    expect(DEFAULT_RECORD.versionApp).toBe('6.3.250725');
    // Comparing the key lists also fixes their order. A missing theme becomes an empty list and
    // fails the comparison instead of throwing.
    expect(Object.keys(DEFAULT_RECORD.theme ?? {})).toEqual([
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
    ]);
    // the deep-link service's live key belongs to the native configuration only
    expect(JSON.stringify([DEFAULT_RECORD, STAGING_RECORD])).not.toContain('branchIOKey');
  });
});
