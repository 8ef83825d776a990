/*
 * Renders the phone match card with a fake modal controller and checks its three layouts, its
 * derived texts and images, and what a tap does. The render helper returns readers for the DOM
 * together with two lists: the resolvers of modals still open, and the reload requests the card
 * has emitted. Tap tests click, wait until the opener is waiting for the modal to close, resolve
 * that dismissal by hand, and then look at the reloads. The order matters, because a resolver
 * exists only once the fake modal has been created and presented.
 */
import { registerLocaleData } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Match } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { API, testRecord } from '../../core/testing/api.testing';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { MatchCardConfig } from '../../core/enums';
import { DEVICE_ZONES, useTimeZone } from '../../shared/testing/time-zone';
import { MatchDetailComponent } from '../match-detail/match-detail.component';
import { loadSignInComponent } from '../../sign';
import { MatchCardComponent } from './match-card.component';

/**
 * Collapses whitespace, so line breaks in the template do not matter; a missing element reads as
 * an empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** A match prepared as the service gives it: times written in the club's zone. */
function match(overrides: Partial<Match> = {}): Match {
  // In March +01:00 is the offset of Europe/Paris, so 18:00 here is 17:00 UTC. Overrides are
  // spread last and shallowly: a key given as undefined hides its default, and a given club or
  // activity replaces the whole nested object.
  return {
    id: 'm1',
    name: 'Evening padel',
    startAt: '2025-03-05T18:00:00+01:00',
    endAt: '2025-03-05T19:30:00+01:00',
    participantsCount: 3,
    maxParticipantsCountLimit: 4,
    pricePerParticipant: 1250,
    activityLevelRequired: true,
    activityLevels: [
      { identifier: '2', label: 'Intermediate' },
      { identifier: '3', label: 'Advanced' },
    ],
    activity: { id: 'a1', name: 'Padel', icon: '<svg></svg>', colors: ['#0b6e4f', '#e6f2ee'] },
    club: {
      name: 'Riverside',
      currency: 'EUR',
      timezone: 'Europe/Paris',
      mainPhoto: { contentUrl: '/images/club.jpg' },
      logo: { contentUrl: '/images/logo.svg' },
    },
    userClient: { firstName: 'Jean', lastName: 'Dupont', avatar: { contentUrl: '/images/jean.jpg' } },
    ...overrides,
  };
}

/**
 * What a closing modal hands back; the opener reads the reload flag from its data, which may be
 * absent.
 */
interface Dismissal {
  data?: unknown;
}

/**
 * Inputs are set before the first change detection, since the match is required and the card takes
 * its times from it once, in ngOnInit. Leaving out the user id keeps that input undefined, which
 * sends a tap to the sign-in screen.
 */
function render(m: Match, config: MatchCardConfig = MatchCardConfig.FULL, userId?: string) {
  const dismissals: ((d: Dismissal) => void)[] = [];
  const modals = {
    create: vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      // Stays pending until a test calls the stored resolver, so the opener remains suspended as
      // it would with a modal on screen. Resolvers are stored in the order in which the modals
      // reach this wait.
      onDidDismiss: () => new Promise<Dismissal>((resolve) => dismissals.push(resolve)),
    })),
  };
  // The phone card needs only getEnvFile from the environment; the tablet card also calls
  // overwriteMatchEvent, so this double would not do for it.
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
      { provide: ModalController, useValue: modals },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // ngx-translate shows the key itself when it has no translation, so the wording the tests expect
  // depends on these entries.
  translate.setTranslation('en', {
    event_start: 'start',
    event_end: 'end',
    minutes: 'Minutes',
    organizer: 'organizer',
    person_short: 'pers.',
  });
  translate.use('en');
  const fixture: ComponentFixture<MatchCardComponent> = TestBed.createComponent(MatchCardComponent);
  fixture.componentRef.setInput('match', m);
  fixture.componentRef.setInput('config', config);
  if (userId) fixture.componentRef.setInput('userId', userId);
  const reloads: boolean[] = [];
  // An output reaches only those already subscribed, so this listens before any tap.
  fixture.componentInstance.reloadMatches.subscribe((v) => reloads.push(v));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up again at each call, so it follows later renders; it gives undefined in a layout
  // without an avatar.
  const avatar = () =>
    fixture.debugElement.query(By.directive(AvatarNameComponent))?.componentInstance as AvatarNameComponent | undefined;
  return {
    fixture,
    el,
    modals,
    dismissals,
    reloads,
    avatar,
    times: () => [...el.querySelectorAll('.times .value')].map((v) => text(v)),
    // An absent block and an empty one both give null, so a test can expect null for no duration
    // shown.
    duration: () => text(el.querySelector('.times .duration')) || null,
    price: () => {
      const block = el.querySelector('.price');
      return block ? `${text(block.querySelector('.amount'))} ${text(block.querySelector('.per'))}` : null;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, which lets the opener finish its work
 * after a dismissal before a test checks the reloads.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** The modal's component is fetched on first use: wait until the card has asked for the modal. */
const opened = (modals: { create: ReturnType<typeof vi.fn> }, times = 1) =>
  vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(times));

describe('MatchCardComponent', () => {
  beforeAll(async () => registerLocaleData((await import('@angular/common/locales/fr')).default));

  describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
    useTimeZone(zone);

    // The start is 17:00 UTC, which the card shifts so that the device's own clock reads 18:00 in
    // each listed zone. The duration comes from the original instants, 19:30 less 18:00, and not
    // from the shifted dates.
    it('shows the club wall-clock times: 18:00 to 19:30 and, without a duration, 90 minutes', () => {
      const view = render(match());
      expect(view.times()).toEqual(['18:00', '19:30']);
      expect(view.duration()).toBe('• 90 Minutes •');
    });
  });

  it.each([
    {
      config: MatchCardConfig.FULL,
      header: true,
      levels: true,
      footer: true,
      labels: ['start', 'end'],
    },
    { config: MatchCardConfig.CLUB, header: false, levels: false, footer: false, labels: ['start', 'end'] },
    { config: MatchCardConfig.SHORT, header: false, levels: false, footer: false, labels: ['start', 'end'] },
  ])('$config layout', ({ config, header, levels, footer, labels }) => {
    const view = render(match(), config);
    expect(!!view.el.querySelector('.full-header')).toBe(header);
    expect(!!view.fixture.debugElement.query(By.directive(ActivityLevelsComponent))).toBe(levels);
    expect(!!view.el.querySelector('.full-footer')).toBe(footer);
    expect(view.el.querySelectorAll('.times')).toHaveLength(1);
    expect([...view.el.querySelectorAll('.times .label')].map((l) => text(l))).toEqual(labels);
    expect(view.el.querySelectorAll('hr.separator')).toHaveLength(1);
    // SHORT shows times only. In the other two layouts the price block appears because the default
    // price, 1250, is not zero.
    expect(!!view.avatar()).toBe(config !== MatchCardConfig.SHORT);
    expect(!!view.price()).toBe(config !== MatchCardConfig.SHORT);
  });

  it('FULL header: the name, the date, the places and the levels, over the club photo', () => {
    const view = render(match());
    const header = view.el.querySelector<HTMLElement>('.full-header')!;
    expect(text(header.querySelector('.match-name'))).toBe('Evening padel');
    expect(text(header.querySelector('.match-date'))).toBe('Mar 5, 2025');
    expect(text(header.querySelector('.places'))).toBe('3/4');
    // The photo's path is relative, and the card puts the API domain in front of it.
    expect(header.style.background).toContain(`${API}/images/club.jpg`);
    expect(header.style.background).toContain('linear-gradient');
    const levels = view.fixture.debugElement.query(By.directive(ActivityLevelsComponent))
      .componentInstance as ActivityLevelsComponent;
    expect(levels.levels()).toEqual(match().activityLevels);
    expect([levels.activityName(), levels.activityIcon(), levels.levelsRequired()]).toEqual([
      'Padel',
      '<svg></svg>',
      true,
    ]);
  });

  it('draws no activity icon that is not SVG markup', () => {
    // The word has no svg tag in it, so the card passes undefined on instead of text that would
    // show as it stands.
    const view = render(match({ activity: { id: 'a1', name: 'Padel', icon: 'padel' } }));
    const levels = view.fixture.debugElement.query(By.directive(ActivityLevelsComponent)).componentInstance;
    expect((levels as ActivityLevelsComponent).activityIcon()).toBeUndefined();
  });

  it('FULL header without a club photo shows the default club picture of the build', () => {
    // This club replaces the default one whole, so it has no mainPhoto and the header falls back
    // to the picture under the build's path name.
    const view = render(match({ club: { name: 'Riverside', timezone: 'Europe/Paris', currency: 'EUR' } }));
    const pathName = testRecord().marqueBlanche.pathName;
    expect(view.el.querySelector<HTMLElement>('.full-header')!.style.background).toContain(
      `assets/mb/${pathName}/club_default.png`,
    );
  });

  it.each([
    { config: MatchCardConfig.FULL, shown: null },
    { config: MatchCardConfig.SHORT, shown: null },
    { config: MatchCardConfig.CLUB, shown: '• 0 Minutes •' },
  ])('equal start and end in $config: duration $shown', ({ config, shown }) => {
    // The end equals the default start, so the duration is 0: FULL and SHORT leave it out, while
    // CLUB still writes the zero.
    expect(render(match({ endAt: '2025-03-05T18:00:00+01:00' }), config).duration()).toBe(shown);
  });

  it("the record's duration wins over the times", () => {
    // A finite duration is returned before the times are looked at; they would have given 90.
    expect(render(match({ duration: 45 })).duration()).toBe('• 45 Minutes •');
  });

  it('the CLUB grid leaves out a missing time', () => {
    // A missing end becomes null instead of an invalid date, and the start still shows.
    expect(render(match({ endAt: undefined }), MatchCardConfig.CLUB).times()).toEqual(['18:00']);
  });

  const JEAN = { firstName: 'Jean', lastName: 'Dupont', avatar: { contentUrl: '/images/jean.jpg' } };
  // Without a last name the short name is "Jean" plus the separating space, and the null avatar
  // leaves no photo of his own.
  const JEAN_ONLY = { firstName: 'Jean', avatar: null };
  // The layouts differ for an organiser without a photo. CLUB falls back to the club's photo,
  // whereas FULL decides on the organiser being there at all and passes undefined. With no
  // organiser, CLUB takes the club's main photo and FULL its logo.
  it.each([
    {
      who: 'organiser with photo',
      organiser: JEAN,
      config: MatchCardConfig.CLUB,
      title: 'Jean D.',
      image: '/images/jean.jpg',
    },
    {
      who: 'organiser with photo',
      organiser: JEAN,
      config: MatchCardConfig.FULL,
      title: 'Jean D.',
      image: '/images/jean.jpg',
    },
    {
      who: 'first name only',
      organiser: JEAN_ONLY,
      config: MatchCardConfig.CLUB,
      title: 'Jean ',
      image: '/images/club.jpg',
    },
    { who: 'first name only', organiser: JEAN_ONLY, config: MatchCardConfig.FULL, title: 'Jean ', image: undefined },
    {
      who: 'no organiser',
      organiser: undefined,
      config: MatchCardConfig.CLUB,
      title: 'Riverside',
      image: '/images/club.jpg',
    },
    {
      who: 'no organiser',
      organiser: undefined,
      config: MatchCardConfig.FULL,
      title: 'Riverside',
      image: '/images/logo.svg',
    },
  ])('$who in $config: "$title" with $image', ({ organiser, config, title, image }) => {
    const avatar = render(match({ userClient: organiser }), config).avatar()!;
    // Read from the avatar's inputs, because the text helper would trim the trailing space of
    // "Jean ". The subtitle stays the same when the club stands in for the organiser.
    expect([avatar.title(), avatar.imageUrl(), avatar.subtitle()]).toEqual([title, image, 'organizer']);
  });

  // The amount counts hundredths, so 1250 shows as 12.50. Zero and undefined both mean no price,
  // and the whole block is left out.
  it.each([
    [1250, '12.50 € / pers.'],
    [0, null],
    [undefined, null],
  ])('a price of %s shows %s', (price, shown) => {
    expect(render(match({ pricePerParticipant: price })).price()).toBe(shown);
  });

  it('keeps the times it was created with when the match changes, while the name follows', () => {
    const view = render(match());
    // The new start would read 10:00 if the times followed the input. They are signals set once in
    // ngOnInit, while the name is read from the current match.
    view.fixture.componentRef.setInput('match', match({ name: 'Renamed', startAt: '2025-03-05T10:00:00+01:00' }));
    view.fixture.detectChanges();
    expect(view.times()).toEqual(['18:00', '19:30']);
    expect(text(view.el.querySelector('.match-name'))).toBe('Renamed');
  });

  it('a tap with a user opens the match detail, and a reload request is passed on once', async () => {
    const view = render(match(), MatchCardConfig.FULL, 'u1');
    view.el.querySelector<HTMLElement>('.match-card')!.click();
    await opened(view.modals);
    expect(view.modals.create).toHaveBeenCalledExactlyOnceWith({
      component: MatchDetailComponent,
      cssClass: 'match-details-class',
      animated: true,
      componentProps: { matchId: 'm1', matchActivityId: 'a1', isEditable: true },
    });
    // The create call comes before present and the wait for closing, so the resolver may not be
    // there yet when the modal has just been asked for.
    await vi.waitFor(() => expect(view.dismissals).toHaveLength(1));
    view.dismissals[0]({ data: { reload: true } });
    await flush();
    expect(view.reloads).toEqual([true]);
  });

  // The opener reloads only when the flag is exactly true; the second case closes with no data at
  // all.
  it.each([{ data: { reload: false } }, {}])('a dismissal %j asks for no reload', async (dismissal) => {
    const view = render(match(), MatchCardConfig.FULL, 'u1');
    view.el.querySelector<HTMLElement>('.match-card')!.click();
    await opened(view.modals);
    await vi.waitFor(() => expect(view.dismissals).toHaveLength(1));
    view.dismissals[0](dismissal);
    await flush();
    expect(view.reloads).toEqual([]);
  });

  it('a tap without a user opens the sign-in screen with the match, and each tap opens its own', async () => {
    const view = render(match(), MatchCardConfig.CLUB);
    // No change detection is needed here: the card reads this input when it is tapped.
    view.fixture.componentRef.setInput('isEditable', false);
    const card = view.el.querySelector<HTMLElement>('.match-card')!;
    card.click();
    // A native button: Enter and Space reach it as clicks.
    card.click();
    // Both taps come before the first modal exists, and neither is dropped or merged with the
    // other.
    await opened(view.modals, 2);
    expect(view.modals.create).toHaveBeenCalledWith({
      component: await loadSignInComponent(),
      cssClass: 'match-details-class',
      animated: true,
      componentProps: { matchId: 'm1', matchActivityId: 'a1', isEditable: false, routeOpen: false },
    });
    await vi.waitFor(() => expect(view.dismissals).toHaveLength(2));
    view.dismissals[0]({});
    await flush();
    expect(view.reloads).toEqual([]);
  });

  it('a reload asked after the card has gone is not passed on', async () => {
    const view = render(match(), MatchCardConfig.FULL, 'u1');
    view.el.querySelector<HTMLElement>('.match-card')!.click();
    await vi.waitFor(() => expect(view.dismissals).toHaveLength(1));
    // The opener is provided by the card itself, so destroying the card marks it destroyed. It
    // then skips the callback, which would otherwise emit on an output Angular has already closed.
    view.fixture.destroy();
    view.dismissals[0]({ data: { reload: true } });
    await flush();
    expect(view.reloads).toEqual([]);
  });
});
