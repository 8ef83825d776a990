/*
 * Tests several small display components and the text helpers behind them. The helpers are called
 * directly with tables of inputs and expected strings. The components are rendered inside host
 * components whose signals, subjects or counters stand for the parent screen: a test changes the
 * host, waits for the fixture to be stable, then reads the DOM or the counters. State that
 * outlives a test, such as the date library's language and the body's style, is reset after the
 * tests that touch it.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { EnvironmentService } from '../../core/env/environment.service';
import { ShareSheet } from '../../core/platform/share-sheet';
import { FakeShareSheet } from '../../core/platform/testing';
import { DEVICE_ZONES, useTimeZone } from '../testing/time-zone';
import { dayjs } from '../../core/dates/dayjs';
import { initialsAvatarUrl } from '../utils/initials-avatar';
import { ActivityLevelsComponent, levelRangeText } from './activity-levels/activity-levels.component';
import { AvatarNameComponent } from './avatar-name/avatar-name.component';
import { ClubDistanceComponent, MaybePosition } from './club-distance/club-distance.component';
import { FullDateComponent, fullDateText } from './full-date/full-date.component';
import { HeaderActionsComponent } from './header-actions/header-actions.component';

/**
 * Collapses runs of white space, so template line breaks do not affect comparisons. A missing
 * element reads as an empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Registers the given translations and makes English current. Callers run it before creating the
 * component, so the first render already has its texts.
 */
function useEnglish(translations: Record<string, string> = {}) {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', translations);
  translate.use('en');
}

describe('ClubDistanceComponent', () => {
  @Component({
    imports: [ClubDistanceComponent],
    template: `<app-club-distance [userLocation$]="user" [clubLocation$]="club" [showIcon]="icon()" />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostComponent {
    /**
     * The user side starts with a null position on subscription, while the plain subject for the
     * club emits nothing until a test does. Both kinds of "not known yet" are therefore covered.
     */
    readonly user = new BehaviorSubject<MaybePosition>(null);
    readonly club = new Subject<MaybePosition>();
    readonly icon = signal(false);
  }

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const settle = () => fixture.whenStable();
    // `pill` is a function because the element comes and goes: a reference taken at render time
    // would stay null.
    return { host: fixture.componentInstance, root, settle, pill: () => root.querySelector('.distance-pill') };
  }

  it('shows nothing until both sides have a full position, then follows every usable one', async () => {
    const { host, settle, pill } = await render();
    // A longitude without a latitude is not a usable position, so the complete club position that
    // follows is not enough to show a distance.
    host.user.next({ latitude: null, longitude: 2.3522 });
    host.club.next({ latitude: 45.764, longitude: 4.8357 });
    await settle();
    expect(pill()).toBeNull();

    // Only the user side emits here, so the club position sent earlier must have been remembered.
    host.user.next({ latitude: 48.8566, longitude: 2.3522 });
    await settle();
    expect(text(pill())).toBe('391.5 km');

    // An empty position after a full one is passed over: the last distance stays instead of
    // disappearing.
    host.user.next({ latitude: null, longitude: null });
    await settle();
    expect(text(pill())).toBe('391.5 km');

    // The club now has the user's last full coordinates. The result "0.0 km" shows that zero
    // counts as a distance to display, and that the null position did not replace the user's
    // earlier one.
    host.club.next({ latitude: 48.8566, longitude: 2.3522 });
    await settle();
    expect(text(pill())).toBe('0.0 km');
  });

  it('puts the map pin before the number only when asked', async () => {
    const { host, settle, pill, root } = await render();
    host.user.next({ latitude: 48.8566, longitude: 2.3522 });
    host.club.next({ latitude: 45.764, longitude: 4.8357 });
    await settle();
    expect(root.querySelector('img.pin')).toBeNull();
    host.icon.set(true);
    await settle();
    // Being the first child element of the pill is what places the pin ahead of the number.
    expect(pill()?.firstElementChild?.getAttribute('src')).toBe('assets/images/icons/map_pin_icon.svg');
  });
});

describe('fullDateText', () => {
  // 08:00 UTC on 5 June 2024: 10:00 in Paris, 17:00 in Tokyo, 04:00 in New York.
  const startAt = '2024-06-05T08:00:00+00:00';
  // The date library's locale is global, so the French set in one test would otherwise carry over
  // to the tests that expect English month names.
  afterEach(() => dayjs.locale('en'));

  // The same expectations run under each device zone, so a result that leaned on the device's own
  // clock would fail in at least one zone that differs from the club's.
  describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
    useTimeZone(zone);

    // The columns are club zone, format and expected text. A null format selects the long date,
    // joined to the time by the word passed as last argument. In June Auckland is twelve hours
    // ahead of UTC, so 08:00 becomes 20:00 on the same day.
    it.each([
      ['Europe/Paris', 'HH:mm', '10:00'],
      ['Asia/Tokyo', 'HH:mm', '17:00'],
      ['America/New_York', 'DD/MM HH:mm', '05/06 04:00'],
      ['Europe/Paris', null, 'June 5, 2024 at 10:00'],
      ['Pacific/Auckland', null, 'June 5, 2024 at 20:00'],
    ])('shows the time in %s as %s → %s', (clubZone, format, expected) => {
      expect(fullDateText(startAt, clubZone, format, 'at')).toBe(expected);
    });

    it('writes the long date in the app language and crosses midnight in the club zone', () => {
      dayjs.locale('fr');
      // 23:30 UTC plus the two hours of Paris summer time is 01:30 on the next day, so the day
      // must be taken in the club zone too: 6 June, not 5 June.
      expect(fullDateText('2024-06-05T23:30:00Z', 'Europe/Paris', null, 'à')).toBe('6 juin 2024 à 01:30');
    });
  });

  it('gives nothing for a missing or unreadable date', () => {
    expect(fullDateText(undefined, 'Europe/Paris', null, 'at')).toBe('');
    // Text that cannot be parsed as a date gives an empty string, not an "Invalid Date" label.
    expect(fullDateText('soon', 'Europe/Paris', null, 'at')).toBe('');
  });

  it('follows its inputs and the language in the component', async () => {
    // No format is bound, so the component is expected to use the long form.
    @Component({
      imports: [FullDateComponent],
      template: `<app-full-date [startAt]="startAt()" timeZone="Europe/Paris" />`,
    })
    class HostComponent {
      readonly startAt = signal('2024-06-05T08:00:00Z');
    }
    useEnglish({ at: 'at' });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(text(root)).toBe('June 5, 2024 at 10:00');
    // 16:15 UTC is 18:15 in Paris. Changing the signal must rewrite both the day and the time in
    // the view already rendered.
    fixture.componentInstance.startAt.set('2024-06-07T16:15:00Z');
    await fixture.whenStable();
    expect(text(root)).toBe('June 7, 2024 at 18:15');
  });
});

describe('HeaderActionsComponent', () => {
  @Component({
    imports: [HeaderActionsComponent],
    template: `<app-header-actions
      [isShare]="share()"
      [isFavoris]="favoris()"
      [isPreferred]="preferredNow()"
      deepLink="https://club.example/c/1"
      shareMessage="Come and play"
      shareSubject="Oakridge"
      (closeEvent)="closes = closes + 1"
      (preferred)="hearts = hearts + 1"
    />`,
  })
  class HostComponent {
    readonly share = signal(false);
    readonly favoris = signal(true);
    readonly preferredNow = signal(false);
    /**
     * Plain counters suffice here: the tests read them directly and the template does not display
     * them.
     */
    closes = 0;
    hearts = 0;
  }

  async function render(share: boolean) {
    const sheet = new FakeShareSheet();
    // The fake has to be registered before `createComponent`, since the testing module can no
    // longer be configured once its injector exists.
    TestBed.configureTestingModule({ providers: [{ provide: ShareSheet, useValue: sheet }] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.share.set(share);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement, host: fixture.componentInstance, sheet };
  }

  it('shows the back arrow alone without sharing, even with the heart asked', async () => {
    const { root, host } = await render(false);
    // The host asks for the heart by default, so a single button shows that turning sharing off
    // hides the heart as well.
    expect(root.querySelectorAll('button').length).toBe(1);
    (root.querySelector('button.back') as HTMLElement).click();
    expect(host.closes).toBe(1);
  });

  it('shares the message, subject and link, ignoring a failed share, and reports the heart', async () => {
    const { root, host, sheet, fixture } = await render(true);
    // Set before the click so that this share attempt fails. The attempt must still be recorded
    // once, and the component must go on working for the heart steps below.
    sheet.fail = true;
    (root.querySelector('button.share') as HTMLElement).click();
    await fixture.whenStable();
    // The subject becomes the title, the message the text and the deep link the address.
    expect(sheet.shared).toEqual([{ title: 'Oakridge', text: 'Come and play', url: 'https://club.example/c/1' }]);

    const heart = root.querySelector('button.heart') as HTMLElement;
    expect(heart.classList).not.toContain('preferred');
    heart.click();
    expect(host.hearts).toBe(1);
    // The host only counts the heart click and leaves its own state alone. The class is expected
    // to follow the `isPreferred` input, which is switched by hand here.
    host.preferredNow.set(true);
    await fixture.whenStable();
    expect(heart.classList).toContain('preferred');
  });
});

describe('levelRangeText', () => {
  const l = (identifier: string, label: string) => ({ identifier, label });
  // The range runs from the first level to the last, so 1, 3, 6 reads "1. a - 6. c" without the
  // middle one. When the first two share an identifier, the first alone is expected, even with a
  // third behind them: 2, 2, 5 reads "2. b". An empty or missing list gives an empty string.
  it.each([
    [[l('3', 'Intermediate'), l('5', 'Advanced')], '3. Intermediate - 5. Advanced'],
    [[l('4', 'x')], '4. x'],
    [[l('1', 'a'), l('3', 'b'), l('6', 'c')], '1. a - 6. c'],
    [[l('2', 'b'), l('2', 'b2')], '2. b'],
    [[l('2', 'b'), l('2', 'b2'), l('5', 'e')], '2. b'],
    [[], ''],
    [undefined, ''],
  ])('%j reads %j', (levels, expected) => {
    expect(levelRangeText(levels)).toBe(expected);
  });
});

describe('ActivityLevelsComponent', () => {
  @Component({
    imports: [ActivityLevelsComponent],
    template: `<app-activity-levels
      [activityName]="name()"
      [activityIcon]="icon"
      [colors]="colors()"
      [levels]="levels()"
      [levelsRequired]="true"
    />`,
  })
  class HostComponent {
    readonly name = signal<string | undefined>('Padel');
    readonly icon = '<svg><circle r="4"/></svg>';
    /**
     * One hex and one `rgb()` colour, so the gradient test covers both notations, including one
     * with commas and parentheses of its own.
     */
    readonly colors = signal(['#ff0000', 'rgb(0, 0, 255)']);
    readonly levels = signal<{ identifier: string; label: string }[] | undefined>(undefined);
  }

  // Applies `change` before the first render, so the component starts with the test's values
  // rather than being updated to them.
  async function render(change: (host: HostComponent) => void = () => undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    change(fixture.componentInstance);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows only the tag without levels, on the activity gradient with its icon', async () => {
    const root = await render();
    expect(text(root.querySelector('.tag-name'))).toBe('Padel');
    // The icon reaches the page as real SVG nodes, so the circle can be found by selector once the
    // fixture is stable.
    expect(root.querySelector('.tag svg circle')).not.toBeNull();
    expect((root.querySelector('.gradient') as HTMLElement).style.backgroundImage).toContain('linear-gradient(90deg');
    expect(root.querySelector('.levels')).toBeNull();
  });

  it('shows only the padlocked level range without a name', async () => {
    const root = await render((h) => {
      h.name.set(undefined);
      h.levels.set([
        { identifier: '1', label: 'a' },
        { identifier: '6', label: 'c' },
      ]);
    });
    // The tag depends on the name and the range on the levels, so either part can appear without
    // the other.
    expect(root.querySelector('.tag')).toBeNull();
    expect(root.querySelector('.levels app-glyph')).not.toBeNull();
    expect(text(root.querySelector('.level-text'))).toBe('1. a - 6. c');
  });

  it('refuses colours that are not one plain colour', async () => {
    // The first value closes the colour's parenthesis early and would add an image layer to the
    // gradient. The whole background is expected to be left out, although the second colour is a
    // plain one.
    const root = await render((h) => h.colors.set(['red), url(https://x.test/p.png', 'blue']));
    expect((root.querySelector('.gradient') as HTMLElement).style.backgroundImage).toBe('');
  });
});

describe('initialsAvatarUrl', () => {
  // Characters with a meaning in a query must be encoded: "&" becomes %26, "#" becomes %23, "?"
  // becomes %3F and "=" becomes %3D, while a space becomes "+". Left raw, "Tom & Jerry" would end
  // the name at the ampersand.
  it.each([
    ['Ann Lee', 'https://avatars.test/api/?background=0b6e4f&color=fff&name=Ann+Lee'],
    ['Tom & Jerry', 'https://avatars.test/api/?background=0b6e4f&color=fff&name=Tom+%26+Jerry'],
    ['#1 ?x=y', 'https://avatars.test/api/?background=0b6e4f&color=fff&name=%231+%3Fx%3Dy'],
  ])('keeps %j one query value', (name, expected) => {
    // The base address ends with a slash, and the expected result has a single one before "api".
    const url = initialsAvatarUrl(name, '0b6e4f', 'https://avatars.test/');
    expect(url).toBe(expected);
    // Parsing the address again must return the original name, which checks the encoding
    // independently of the literal above.
    expect(new URL(url).searchParams.get('name')).toBe(name);
  });
});

describe('AvatarNameComponent', () => {
  @Component({
    imports: [AvatarNameComponent],
    template: `<app-avatar-name
      [imageUrl]="imageUrl()"
      [title]="title()"
      [subtitle]="subtitle()"
      [organizerName]="organizer()"
      colorStyle="dark"
      ><span class="mine">x</span></app-avatar-name
    >`,
  })
  class HostComponent {
    /**
     * Undefined and null are different cases here: undefined leads to the initials image, while
     * null and an empty path lead to no image.
     */
    readonly imageUrl = signal<string | null | undefined>(undefined);
    readonly title = signal<string | undefined>('ann lee');
    readonly subtitle = signal<string | undefined>(undefined);
    readonly organizer = signal<string | undefined>(undefined);
  }

  beforeEach(() => {
    // Supplies the API domain that a relative photo path is joined to: "/files/a.jpg" becomes an
    // address under it.
    TestBed.configureTestingModule({
      providers: [{ provide: EnvironmentService, useValue: { getEnvFile: () => ({ domainAPI: 'https://api.test' }) } }],
    });
    // The theme colour is a CSS variable with a leading "#", whereas the avatar address is
    // expected to carry it without one, as "0b6e4f".
    document.body.style.setProperty('--color-primary', '#0b6e4f');
  });
  // The body is shared by the tests of this file, so the variable is removed again after each one
  // here.
  afterEach(() => document.body.removeAttribute('style'));

  async function render(change: (host: HostComponent) => void) {
    useEnglish({ invited: 'Guest' });
    const fixture = TestBed.createComponent(HostComponent);
    change(fixture.componentInstance);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const src = root.querySelector('.avatar img')?.getAttribute('src') ?? null;
    // The name is read back from the image address, already decoded. Without an image both `src`
    // and `name` are null, as parsing a null address would throw.
    return { root, src, name: src ? new URL(src).searchParams.get('name') : null };
  }

  it.each([
    ['a photo path', '/files/a.jpg', 'https://api.test/files/a.jpg'],
    ['null', null, null],
    ['an empty path', '', null],
  ])('with %s as imageUrl shows %s', async (_what, imageUrl, expected) => {
    const { src } = await render((h) => h.imageUrl.set(imageUrl));
    expect(src).toBe(expected);
  });

  it('shows the initials image of the name, in the theme colour, and the host content', async () => {
    const { src, name, root } = await render(() => undefined);
    expect(new URL(src!).searchParams.get('background')).toBe('0b6e4f');
    expect(name).toBe('ann lee');
    expect(root.querySelector('.end .mine')).not.toBeNull();
  });

  // The order of preference is organiser, then subtitle, then the raw title. In the first row both
  // are given and "Bob Stone" wins over "Level 3".
  it.each<[string, { organizer?: string; subtitle?: string }, string]>([
    ['the organiser', { organizer: 'Bob Stone', subtitle: 'Level 3' }, 'Bob Stone'],
    ['the subtitle', { subtitle: 'Level 3' }, 'Level 3'],
    ['"invited"', {}, 'invited'],
  ])('draws a guest with the initials of %s', async (_what, given, expected) => {
    const { root, name } = await render((h) => {
      // This title is a translation key: the visible title reads "Guest", while the last row
      // expects the untranslated "invited" in the image address.
      h.title.set('invited');
      if (given.organizer) h.organizer.set(given.organizer);
      if (given.subtitle) h.subtitle.set(given.subtitle);
    });
    expect(text(root.querySelector('.title'))).toBe('Guest');
    expect(name).toBe(expected);
  });
});
