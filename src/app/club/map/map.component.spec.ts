/*
 * Checks the map frame in two layers: first the pure helpers that compute the box, the
 * coordinates, the addresses and the system name, then the component itself inside a small host.
 * The component tests replace the browser's user agent and the two platform services, and collect
 * the addresses the button would open in an array. That array is refilled by render, so each test
 * has to call render before it clicks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPlatform, OperatingSystem } from '../../core/platform/app-platform/app-platform';
import { MapsApp } from '../../core/platform/maps-app/maps-app';
import { FakeAppPlatform } from '../../core/platform/app-platform/app-platform.fake';
import { boundaryBox, coordinate, embedUrl, MapComponent, mapsAppUrl, osOfUserAgent } from './map.component';

describe('club map frame', () => {
  // The long east edge is plain floating-point addition: 2.3522 + 0.009 gives 2.3611999999999997,
  // and the address carries it unrounded.
  it('shows a fixed box around the club, each edge in its shortest exact form', () => {
    expect(boundaryBox(48.8566, 2.3522)).toEqual({
      west: 2.3432,
      south: 48.8514,
      east: 2.3611999999999997,
      north: 48.8618,
    });
    expect(embedUrl(48.8566, 2.3522, 'https://maps.example/')).toBe(
      'https://maps.example/export/embed.html?bbox=2.3432,48.8514,2.3611999999999997,48.8618' +
        '&layer=mapnik&marker=48.8566,2.3522',
    );
  });

  it('leaves the box unwrapped near longitude 180', () => {
    // 179.995 + 0.009 is about 180.004, which would turn into about -179.996 if the box wrapped.
    expect(boundaryBox(10, 179.995).east).toBeGreaterThan(180);
  });

  // Number(' ') is 0, so a blank text has to be refused before conversion or it would pass as a
  // real place. '12;alert(1)' converts to NaN and falls to the finite check.
  it.each([
    [48.8566, 48.8566],
    ['45.7485', 45.7485],
    [' ', null],
    ['12;alert(1)', null],
    [Number.NaN, null],
    [undefined, null],
    [null, null],
  ])('reads %j as the coordinate %j', (value, expected) => {
    expect(coordinate(value)).toBe(expected);
  });

  // The order of the checks matters for Android, whose user agent also contains "Linux". An
  // iPhone's "like Mac OS X" does not count as a Mac, since the searched words have no spaces.
  it.each([
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', 'macos'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'linux'],
    ['Mozilla/5.0 (X11; CrOS)', null],
  ])('names the system of %s: %s', (ua, os) => {
    expect(osOfUserAgent(ua)).toBe(os);
  });

  it('asks Apple maps or a geo: address for the club', () => {
    expect(mapsAppUrl(45.7485, 4.8467, true)).toBe('maps://?q=45.7485,4.8467');
    expect(mapsAppUrl(45.7485, 4.8467, false)).toBe('geo:0,0?q=45.7485,4.8467(My%20Label)');
  });

  describe('MapComponent', () => {
    @Component({ imports: [MapComponent], template: `<app-map [club]="club()" />` })
    class HostComponent {
      readonly club = signal<{ latitude?: unknown; longitude?: unknown }>({ latitude: 45.7485, longitude: 4.8467 });
    }
    let opened: string[];

    function render(os: OperatingSystem, userAgent: string, club?: { latitude?: unknown; longitude?: unknown }) {
      opened = [];
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
      TestBed.configureTestingModule({
        providers: [
          { provide: AppPlatform, useValue: new FakeAppPlatform(os === 'web' ? 'browser' : 'phone', { os }) },
          { provide: MapsApp, useValue: { open: (url: string) => opened.push(url) } },
        ],
      });
      const fixture = TestBed.createComponent(HostComponent);
      // The club is set before the first change detection, because MapComponent reads its input
      // once, in ngAfterViewInit.
      if (club) fixture.componentInstance.club.set(club);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }
    // Puts the real userAgent getter back after each test.
    afterEach(() => vi.restoreAllMocks());

    // The second row is a browser on a Mac: the platform says only "web", so the user agent has to
    // decide for the Apple scheme.
    it.each<[OperatingSystem, string, string]>([
      ['ios', 'Mozilla/5.0 (iPhone)', 'maps://?q=45.7485,4.8467'],
      ['web', 'Mozilla/5.0 (Macintosh)', 'maps://?q=45.7485,4.8467'],
      ['android', 'Mozilla/5.0 (Linux; Android 14)', 'geo:0,0?q=45.7485,4.8467(My%20Label)'],
      ['web', 'Mozilla/5.0 (Windows NT 10.0)', 'geo:0,0?q=45.7485,4.8467(My%20Label)'],
    ])('on %s (%s) the button opens %s', (os, ua, url) => {
      const el = render(os, ua);
      expect(el.querySelector('iframe')?.getAttribute('src')).toBe(embedUrl(45.7485, 4.8467));
      (el.querySelector('.open-maps') as HTMLElement).click();
      expect(opened).toEqual([url]);
    });

    // One bad coordinate is enough: longitude 4.8 is valid, but with no latitude the position
    // stays null, so the frame gets no address and the click opens nothing.
    it('loads nothing for a club without usable coordinates', () => {
      const el = render('web', 'Mozilla/5.0 (X11; Linux)', { latitude: 'javascript:alert(1)', longitude: 4.8 });
      expect(el.querySelector('iframe')?.getAttribute('src')).toBeNull();
      (el.querySelector('.open-maps') as HTMLElement).click();
      expect(opened).toEqual([]);
    });
  });
});
