import type { BuildSettings } from './build-settings.model';

/** Every address of a build's settings, by field. */
function addresses(settings: BuildSettings): [string, string][] {
  return Object.entries(settings).flatMap(([field, value]) => {
    const values = Array.isArray(value) ? value : [value];
    return values
      .filter((v): v is string => typeof v === 'string' && /^[a-z]+:\/\//i.test(v))
      .map((v): [string, string] => [field, v]);
  });
}

describe("each build's API address", () => {
  const PAGE_NAMES = 'http://localhost:3300';
  let meta: HTMLMetaElement;

  // Each kind is read afresh, as a page that names the stand-in's address starts it.
  beforeEach(() => {
    vi.resetModules();
    meta = document.createElement('meta');
    meta.name = 'api-base';
    meta.content = PAGE_NAMES;
    document.head.prepend(meta);
  });
  afterEach(() => {
    meta.remove();
    delete (globalThis as { __e2eApiBase?: string }).__e2eApiBase;
  });

  it('release: its own https origins, whatever the page names, never a local address', async () => {
    const { releaseSettings } = await import('./build-settings.release');
    expect(releaseSettings.apiBase).toBe('https://api.vantrel.example');
    for (const [field, address] of addresses(releaseSettings)) {
      expect(new URL(address).protocol, field).toBe('https:');
      expect(address, field).not.toMatch(/localhost|127\.0\.0\.1|:3300/);
    }
  });

  it("demo: the stand-in's address that the page names", async () => {
    const { buildSettings } = await import('./build-settings.demo');
    expect([buildSettings.apiBase, buildSettings.filesBase, buildSettings.membershipApi]).toEqual([
      PAGE_NAMES,
      PAGE_NAMES,
      'http://127.0.0.1:3300/membership',
    ]);
  });

  it("demo: the stand-in's own port when no page names one (ng serve)", async () => {
    meta.remove();
    const { buildSettings } = await import('./build-settings.demo');
    expect(buildSettings.apiBase).toBe('http://localhost:3100');
  });

  it("browser tests: the runner's stand-in, its back office on a host of its own", async () => {
    (globalThis as { __e2eApiBase?: string }).__e2eApiBase = 'http://localhost:3110';
    const { buildSettings } = await import('./build-settings.e2e');
    expect([buildSettings.apiBase, buildSettings.membershipApi, buildSettings.testHooks]).toEqual([
      'http://localhost:3110',
      'http://back-office.test:3110/membership',
      true,
    ]);
  });

  it('development: the stand-in, with the store checks on', async () => {
    const { buildSettings } = await import('./build-settings.development');
    expect([buildSettings.apiBase, buildSettings.storeImmutabilityChecks]).toEqual([PAGE_NAMES, true]);
  });
});
