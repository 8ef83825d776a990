/*
 * Checks what the tablet match card and its avatar show, by rendering them and reading the DOM or
 * the inputs handed to child components. The setup before each test replaces the environment and
 * the modal controller with stubs and loads a few English texts. Tests then call render() or
 * avatar() with a small variation of a default record. The portal flag and the modals object are
 * shared by the whole file, so the setup resets them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Match } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { API, testRecord } from '../../core/testing/api.testing';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { MatchCardConfig } from '../../core/enums';
import { initialsAvatarUrl } from '../../shared/people/initials-avatar';
import { MatchDetailComponent } from '../match-detail/match-detail.component';
import { AvatarNameTabletComponent } from '../avatar-name-tablet/avatar-name-tablet.component';
import { MatchCardTabletComponent } from './match-card-tablet.component';

/**
 * Template whitespace is collapsed so that expectations can be plain strings. A missing element
 * reads as an empty text instead of throwing.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * The default match has no duration, so the card has to work it out from the two times: 5 to 7
 * June at 18:00 is 48 hours, or 2880 minutes. Overrides are merged at the top level only: a given
 * club replaces the whole club, and an explicit undefined removes the organiser.
 */
function match(overrides: Partial<Match> = {}): Match {
  return {
    id: 'm1',
    name: 'Summer Camp',
    startAt: '2025-06-05T18:00:00+02:00',
    endAt: '2025-06-07T18:00:00+02:00',
    participantsCount: 3,
    maxParticipantsCountLimit: 8,
    pricePerParticipant: 6000,
    activity: { id: 'a1', name: 'Padel' },
    club: {
      name: 'Riverside',
      currency: 'EUR',
      timezone: 'Europe/Paris',
      mainPhoto: { contentUrl: '/images/club.jpg' },
      logo: { contentUrl: '/images/logo.svg' },
    },
    userClient: { firstName: 'Inès', lastName: 'Moreau', avatar: null },
    ...overrides,
  };
}

/**
 * The environment stub reads this through a closure at call time, so a test can switch it after
 * the setup has run.
 */
let portal = false;
const modals = { create: vi.fn() };

beforeEach(() => {
  portal = false;
  // A fresh mock each time keeps call counts from leaking between tests. The dismissal promise
  // never settles, so code waiting for the modal to close does not run here.
  modals.create = vi.fn(async () => ({
    present: async () => undefined,
    onDidDismiss: () => new Promise(() => undefined),
  }));
  // The providers have to be registered before the first inject() below, which creates the test
  // module and closes it to further configuration.
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord(), overwriteMatchEvent: () => portal } },
      { provide: ModalController, useValue: modals },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The values for text_days and invited differ from their keys, so a text left untranslated would
  // fail the expectations.
  translate.setTranslation('en', { minutes: 'minutes', text_days: 'days', organizer: 'organizer', invited: 'Invité' });
  translate.use('en');
});

/**
 * Inputs are set before the first change detection, so the card's first drawing already has them.
 * Without a userId that input keeps its default. The returned readers query the DOM when called,
 * not when render() returns.
 */
function render(m: Match, config = MatchCardConfig.FULL, userId?: string) {
  const fixture: ComponentFixture<MatchCardTabletComponent> = TestBed.createComponent(MatchCardTabletComponent);
  fixture.componentRef.setInput('match', m);
  fixture.componentRef.setInput('config', config);
  if (userId) fixture.componentRef.setInput('userId', userId);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    el,
    modals,
    times: () => [...el.querySelectorAll('.times .value')].map((v) => text(v)),
    duration: () => text(el.querySelector('.times .duration')),
    // Gives the child component's instance, so a test can read the inputs it received. It is
    // undefined when the card draws no such child.
    avatar: () =>
      fixture.debugElement.query(By.directive(AvatarNameComponent))?.componentInstance as AvatarNameComponent,
    tabletAvatar: () =>
      fixture.debugElement.query(By.directive(AvatarNameTabletComponent))
        ?.componentInstance as AvatarNameTabletComponent,
  };
}

describe('MatchCardTabletComponent', () => {
  // The row changes to days only above 1440 minutes and then counts whole days: 2879 / 1440 is
  // just under 2 and reads 1, while 2880 reads 2.
  it.each([
    { minutes: 1440, row: '1440 minutes' },
    { minutes: 1441, row: '1 days' },
    { minutes: 2879, row: '1 days' },
    { minutes: 2880, row: '2 days' },
  ])('$minutes minutes read "$row" in the row, and stay minutes in the club grid', ({ minutes, row }) => {
    expect(render(match({ duration: minutes })).duration()).toBe(row);
    expect(render(match({ duration: minutes }), MatchCardConfig.CLUB).duration()).toBe(`${minutes} minutes`);
  });

  it('shows the duration without marks, also when it is 0', () => {
    // Equal start and end give a duration of 0, which must be printed and not treated as absent.
    expect(render(match({ endAt: match().startAt }), MatchCardConfig.SHORT).duration()).toBe('0 minutes');
  });

  it('shows clock times, and on the stages portal the dates: 05 Jun to 07 Jun, 2 days', () => {
    // This render comes before the flag is switched, so it covers the clock times. The +02:00
    // offset is Paris summer time, which keeps 18:00 as the hour in the club's zone.
    expect(render(match()).times()).toEqual(['18:00', '18:00']);
    portal = true;
    const stages = render(match());
    expect(stages.times()).toEqual(['05 Jun', '07 Jun']);
    expect(stages.duration()).toBe('2 days');
  });

  it('FULL header line: the date, the activity and the places', () => {
    const header = render(match()).el.querySelector('.match-meta');
    // Spans hidden from screen readers are left out of the comparison. The last text joins
    // participantsCount and maxParticipantsCountLimit.
    expect([...header!.querySelectorAll('span:not([aria-hidden])')].map((s) => text(s))).toEqual([
      'Jun 5, 2025',
      'Padel',
      '3/8',
    ]);
  });

  it('an organiser without photo: initials in the CLUB header and in the FULL footer', () => {
    // The club in the default record does have a photo, so undefined shows that it does not stand
    // in for an organiser without one.
    expect(render(match(), MatchCardConfig.CLUB).avatar().imageUrl()).toBeUndefined();
    const footer = render(match()).tabletAvatar();
    expect([footer.title(), footer.imageUrl()]).toEqual(['Inès M.', undefined]);
  });

  it("no organiser: the club's name, with its photo in the CLUB header and its logo in the FULL footer", () => {
    const club = render(match({ userClient: undefined }), MatchCardConfig.CLUB).avatar();
    expect([club.title(), club.imageUrl()]).toEqual(['Riverside', '/images/club.jpg']);
    const footer = render(match({ userClient: undefined })).tabletAvatar();
    expect([footer.title(), footer.imageUrl()]).toEqual(['Riverside', '/images/logo.svg']);
  });

  it('a tap with a user opens the match detail', async () => {
    const view = render(match(), MatchCardConfig.FULL, 'u1');
    view.el.querySelector<HTMLElement>('.match-card')!.click();
    // The modal is opened asynchronously after the click, so the check is repeated until the call
    // has happened.
    await vi.waitFor(() => expect(view.modals.create).toHaveBeenCalledOnce());
    expect(view.modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: MatchDetailComponent,
        componentProps: { matchId: 'm1', matchActivityId: 'a1', isEditable: true },
      }),
    );
  });
});

describe('AvatarNameTabletComponent', () => {
  // Only the inputs named by the test are set; the others keep their defaults. A null src means
  // either no image element or an image without that attribute.
  function avatar(inputs: Partial<Record<'imageUrl' | 'title' | 'subtitle' | 'organizerName', string | null>>) {
    const fixture = TestBed.createComponent(AvatarNameTabletComponent);
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      src: () => el.querySelector('img')?.getAttribute('src') ?? null,
      title: () => text(el.querySelector('.title')),
    };
  }

  // A relative photo path gets the API's base in front, and a missing one gives initials, but an
  // empty path gives no source at all. For the title "invited" the initials come from
  // organizerName first, which is why the subtitle "x" is ignored, and from the subtitle when
  // there is no inviter.
  it.each([
    { name: 'a photo', inputs: { imageUrl: '/images/a.jpg', title: 'Jean D.' }, src: `${API}/images/a.jpg` },
    { name: 'no photo', inputs: { title: 'Jean D.' }, src: initialsAvatarUrl('Jean D.', '') },
    { name: 'an empty photo path', inputs: { imageUrl: '', title: 'Jean D.' }, src: null },
    {
      name: 'a guest: the inviter names the initials',
      inputs: { title: 'invited', organizerName: 'Léa & Co', subtitle: 'x' },
      src: initialsAvatarUrl('Léa & Co', ''),
    },
    {
      name: 'a guest without inviter: the subtitle',
      inputs: { title: 'invited', subtitle: 'Ana' },
      src: initialsAvatarUrl('Ana', ''),
    },
  ])('$name', ({ inputs, src }) => {
    expect(avatar(inputs).src()).toBe(src);
  });

  it('translates the guest title and keeps any other', () => {
    expect(avatar({ title: 'invited' }).title()).toBe('Invité');
    // The lower-case first letter shows that an ordinary title is passed through without being
    // capitalised.
    expect(avatar({ title: 'jean D.' }).title()).toBe('jean D.');
  });
});
