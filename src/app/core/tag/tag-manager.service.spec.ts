/*
 * Specs for how tags reach the page's data layer and when the container script is asked for. Each
 * case builds its injector through setUp with its own container id and a fake loader, which
 * records the addresses to load so that they can be compared. The data layer sits on the real
 * window, so it outlives an injector and has to be deleted around each case.
 */
import { TestBed } from '@angular/core/testing';
import { ScriptLoader } from '../platform/script-loader/script-loader';
import { FakeScriptLoader } from '../platform/script-loader/script-loader.fake';
import { pagePath, Tag, TAG_MANAGER_CONFIG, TagManagerService } from './tag-manager.service';

type TaggedWindow = Window & { dataLayer?: Tag[] };

/**
 * Configures the providers before the service is injected, because the service takes its config
 * and loader as it is created. An empty id lets a case test the data layer alone.
 */
function setUp(containerId: string) {
  const scripts = new FakeScriptLoader();
  TestBed.configureTestingModule({
    providers: [
      { provide: ScriptLoader, useValue: scripts },
      { provide: TAG_MANAGER_CONFIG, useValue: { containerId, scriptUrl: 'https://tags.test/tm.js' } },
    ],
  });
  return { service: TestBed.inject(TagManagerService), scripts };
}

describe('TagManagerService', () => {
  // Other specs share the page and may leave a data layer behind.
  beforeEach(() => delete (window as TaggedWindow).dataLayer);
  afterEach(() => delete (window as TaggedWindow).dataLayer);

  it('loads the container once, after putting its start event first in the data layer', () => {
    // The ampersand shows that the id is encoded: it arrives as %26 and cannot begin a second
    // query parameter.
    const { service, scripts } = setUp('TM-AB12&x');
    service.push({ event: 'page', pageName: '/home' });
    service.push({ event: 'page', pageName: '/matches' });
    expect(scripts.scripts.map((s) => s.src)).toEqual(['https://tags.test/tm.js?id=TM-AB12%26x']);
    const layer = (window as TaggedWindow).dataLayer!;
    // Two pushes leave three entries, since only the first push adds the start event.
    expect(layer.map((t) => t['event'])).toEqual(['gtm.js', 'page', 'page']);
    expect(typeof layer[0]['gtm.start']).toBe('number');
    expect(layer[2]).toEqual({ event: 'page', pageName: '/matches' });
  });

  it('loads no script without a container id', () => {
    const { service, scripts } = setUp('');
    service.push({ event: 'page', pageName: '/home' });
    expect(scripts.scripts).toEqual([]);
    expect((window as TaggedWindow).dataLayer).toEqual([{ event: 'page', pageName: '/home' }]);
  });

  it('keeps what the page already put in the data layer', () => {
    // Set before the service's first push, which must append to this array and not replace it.
    (window as TaggedWindow).dataLayer = [{ event: 'consent' }];
    const { service } = setUp('');
    service.push({ event: 'page' });
    expect((window as TaggedWindow).dataLayer).toEqual([{ event: 'consent' }, { event: 'page' }]);
  });

  it.each([
    ['/sign/up?email=camille%40example.org', '/sign/up'],
    ['/home#top', '/home'],
    ['/club/c1?tab=shop#x', '/club/c1'],
    ['/matches', '/matches'],
    ['', '/'],
  ])('tags the page %s by its path alone: %s', (url, path) => {
    // The empty address has no path to cut out, so it falls back to "/".
    const { service } = setUp('');
    service.pageView(url);
    expect((window as TaggedWindow).dataLayer).toEqual([{ event: 'page', pageName: path }]);
    expect(pagePath(url)).toBe(path);
  });
});
