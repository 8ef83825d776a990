/*
 * Renders the booking card through a small host component and checks what a user would see: title,
 * duration and price line, participant count, picture, tag, queue badge and date. Each test
 * spreads its own changes over one shared booking, hands the result to `render`, and compares the
 * strings read back from the DOM. The cases are mostly tables, one row per booking kind or missing
 * field.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Booking, Club } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { BookingCardShortComponent } from './booking-card-short.component';

/**
 * Named differently from the club embedded in `base`, so a title shows which of the two it came
 * from.
 */
const club: Club = { name: 'Oakridge Tennis', currency: 'EUR', timezone: 'Europe/Paris' };
/**
 * Has no `activityType`, which the tests supply, and no `duration`, so the length comes from 08:00
 * to 09:30, or 90 minutes. Prices are in cents: 4800 shows as 48.00 €. Offer and club carry
 * different photos so the picture's source can be told.
 */
const base: Booking = {
  name: 'Court 3',
  startAt: '2024-06-05T08:00:00+00:00',
  endAt: '2024-06-05T09:30:00+00:00',
  price: 4800,
  pricePerParticipant: 1200,
  participantsCount: 3,
  maxParticipantsCountLimit: 4,
  club: { name: 'Embedded club', mainPhoto: { contentUrl: '/files/club.jpg' } },
  timetableBlockPrice: { label: 'Yoga morning', mainPhoto: { contentUrl: '/files/offer.jpg' } },
  activity: { name: 'Tennis', icon: '<svg><circle r="3"/></svg>', colors: ['#111111', '#222222'] },
};

@Component({
  imports: [BookingCardShortComponent],
  template: `<app-booking-card-short [booking]="booking()" [club]="club" />`,
})
class HostComponent {
  readonly booking = signal<Booking>(base);
  readonly club = club;
}

/**
 * Collapses the whitespace the template leaves between its blocks. An absent element reads as '',
 * which is how a hidden participant count is expected.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/**
 * Call it once per test: TestBed refuses further configuration once a service has been injected.
 */
async function render(booking: Booking) {
  TestBed.configureTestingModule({
    providers: [{ provide: EnvironmentService, useValue: { getEnvFile: () => ({ domainAPI: 'https://api.test' }) } }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    at: 'at',
    minutes_short: 'min',
    person_short: 'pers.',
    s_participants: 'players',
    attender: 'player',
    match_created: 'Game created',
    'waiting-list-position-card': 'Queue',
    'waiting-list-position': 'Waiting list position',
  });
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.booking.set(booking);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // The row with participants and queue place also has the class `line`, so it is the last entry
  // here, and the only one when no duration is shown.
  const lines = Array.from(root.querySelectorAll('.line')).map(text);
  return {
    root,
    title: text(root.querySelector('.title')),
    lines,
    picture: root.querySelector('.picture img')?.getAttribute('src') ?? null,
    participants: text(root.querySelector('.participants')),
  };
}

describe('BookingCardShortComponent', () => {
  it.each([
    ['sport', 'Oakridge Tennis', '90 min - 12.00 € / pers.', 'https://api.test/files/club.jpg'],
    ['leisure', 'Yoga morning', '90 min - 48.00 €', 'https://api.test/files/offer.jpg'],
    ['lesson', 'Court 3', '90 min', 'https://api.test/files/offer.jpg'],
    ['event', 'Court 3', '90 min', 'https://api.test/files/offer.jpg'],
    ['formula', 'Oakridge Tennis', null, 'https://api.test/files/club.jpg'],
  ])('shows a %s booking with its title, duration, price and picture', async (activityType, title, line, picture) => {
    const card = await render({ ...base, activityType: activityType as Booking['activityType'] });
    expect(card.title).toBe(title);
    // A null line stands for a kind without a duration row, leaving just the participants row.
    expect(card.lines.length).toBe(line === null ? 1 : 2);
    if (line) expect(card.lines[0]).toBe(line);
    expect(card.picture).toBe(picture);
  });

  // Zero and one take the singular label, leisure leaves out the limit, and an unknown count hides
  // the whole text, including the game notice.
  it.each([
    ['sport', { match: '/clubs/matches/m1' }, 'Game created - 3 / 4 players'],
    ['sport', { participantsCount: 1 }, '1 / 4 player'],
    ['event', { participantsCount: 0 }, '0 / 4 player'],
    ['leisure', {}, '3 players'],
    ['lesson', { maxParticipantsCountLimit: undefined }, '3 players'],
    ['sport', { participantsCount: undefined, match: '/clubs/matches/m1' }, ''],
  ])('counts the participants of a %s booking %j as %j', async (activityType, change, expected) => {
    const card = await render({ ...base, ...change, activityType: activityType as Booking['activityType'] });
    expect(card.participants).toBe(expected);
  });

  // A price of 0 is still a price and is printed; only an undefined one drops out, together with
  // its dash.
  it.each([
    ['sport', { pricePerParticipant: undefined }, '90 min'],
    ['sport', { pricePerParticipant: 0 }, '90 min - 0.00 € / pers.'],
    ['leisure', { price: undefined }, '90 min'],
  ])('a %s booking %j without a price says nothing of one: %j', async (activityType, change, expected) => {
    const card = await render({ ...base, ...change, activityType: activityType as Booking['activityType'] });
    expect(card.lines[0]).toBe(expected);
  });

  // A duration of 0 counts as unset and falls back to start and end; 45 * 60 seconds gives 45
  // minutes.
  it.each([
    [0, '90 min'],
    [undefined, '90 min'],
    [45 * 60, '45 min'],
  ])('with the duration %s shows %s', async (duration, expected) => {
    expect((await render({ ...base, activityType: 'lesson', duration })).lines[0]).toBe(expected);
  });

  it('prefers a listing item’s own picture and a playground name’s title, whatever the type', async () => {
    const card = await render({
      ...base,
      activityType: 'sport',
      contentUrlImage: '/files/listing.jpg',
      playgroundName: 'Court 3',
      name: 'Friday padel',
    });
    expect(card.picture).toBe('https://api.test/files/listing.jpg');
    // Without `playgroundName` a sport booking would be titled with the club's name.
    expect(card.title).toBe('Friday padel');
  });

  // In the second row the club is a bare reference string, which has no photo to offer, so no
  // image is rendered.
  it.each([
    ['the club photo', base.club, 'https://api.test/files/club.jpg'],
    ['no picture', '/clubs/c1', null],
  ])('gives an event without an offer photo %s', async (_what, embeddedClub, expected) => {
    const card = await render({
      ...base,
      activityType: 'event',
      timetableBlockPrice: { label: 'Open day' },
      club: embeddedClub,
    });
    expect(card.picture).toBe(expected);
  });

  it('tags the listing’s activity name with the embedded activity’s icon and colours', async () => {
    const card = await render({
      ...base,
      activityType: 'sport',
      activityName: 'Padel',
      icon: '<svg><rect/></svg>',
      colors: ['red', 'blue'],
    });
    expect(text(card.root.querySelector('.tag-name'))).toBe('Padel');
    // The circle belongs to the embedded activity's icon; the listing's own icon draws a rect.
    expect(card.root.querySelector('.tag svg circle')).not.toBeNull();
    expect((card.root.querySelector('app-activity-levels .tag') as HTMLElement).style.backgroundImage).toContain(
      'rgb(17, 17, 17)',
    );
  });

  it.each([
    [0, false],
    [undefined, false],
    [2, true],
  ])('with the waiting-list place %s shows the badge: %s', async (place, shown) => {
    const card = await render({ ...base, activityType: 'sport', userPositionInQueue: place });
    expect(!!card.root.querySelector('.queue')).toBe(shown);
    // Both queue labels are in the DOM and CSS picks one, so the test reads just the number.
    if (shown) expect(text(card.root.querySelector('.queue strong'))).toBe('2');
  });

  // Paris is two hours ahead of UTC in June, so 22:30 on the 5th becomes 00:30 on the 6th.
  it('dates the booking in the club’s time zone', async () => {
    const card = await render({ ...base, activityType: 'sport', startAt: '2024-06-05T22:30:00Z' });
    expect(text(card.root.querySelector('app-full-date'))).toBe('June 6, 2024 at 00:30');
  });
});
