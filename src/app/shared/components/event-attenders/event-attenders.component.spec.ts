/*
 * Checks how a list of people and a number of places become a row of avatars and empty slots, and
 * how one entry becomes image addresses. The plain functions are tested directly with tables of
 * cases. The component is then rendered in a host whose signals feed its inputs, to see that the
 * count, the label and the row follow them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { initialsAvatarUrl } from '../../people/initials-avatar';
import {
  Attender,
  attenderImages,
  attenderList,
  attenderRow,
  EventAttendersComponent,
} from './event-attenders.component';

/**
 * Entries without a photo, named "P0 X", "P1 X" and so on; the row tests only use how many there
 * are.
 */
const people = (n: number): Attender[] =>
  Array.from({ length: n }, (_, i) => ({ user: { firstName: `P${i}`, lastName: 'X' } }));

// Up to four places, the row has a cell for each place. Beyond that these cases stop at five
// cells: 3 of 10 gives three avatars and two slots, 7 of 10 gives five avatars. The row is not
// always filled up to five, though: 4 of 10 gives four avatars and no slot.
describe('attenderRow', () => {
  it.each([
    // attenders, places → avatars, empty slots
    [0, 4, 0, 4],
    [2, 4, 2, 2],
    [4, 4, 4, 0],
    [3, 10, 3, 2],
    [4, 10, 4, 0],
    [7, 10, 5, 0],
    [0, 6, 0, 5],
    // More holders than places: every holder, and never a negative number of free places.
    [5, 4, 5, 0],
    [3, 2, 3, 0],
  ])('%i attenders and %i places: %i avatars, %i empty slots', (n, max, avatars, free) => {
    const row = attenderRow(people(n), max);
    // If the row were null, both values would be undefined and the comparison would fail with a
    // readable difference.
    expect([row?.shown.length, row?.free]).toEqual([avatars, free]);
  });

  it('has no row without a number of places', () => {
    expect(attenderRow(people(2), undefined)).toBeNull();
    expect(attenderRow(people(2), null)).toBeNull();
  });

  it('reads a missing or odd list as empty', () => {
    expect(attenderList(undefined)).toEqual([]);
    expect(attenderList(null)).toEqual([]);
    expect(attenderList([null, 'x', { user: { firstName: 'A' } }])).toEqual([{ user: { firstName: 'A' } }]);
  });
});

describe('attenderImages', () => {
  const base = 'https://api.example';
  const color = '0b6e4f';
  // Expected addresses come from the same helper the app has, so the table checks which name is
  // chosen, not how the address is written; the test after the table pins its parameters.
  const initials = (name: string) => initialsAvatarUrl(name, color);

  // Order counts in the expected lists: the player's image comes before the client's photo. A
  // client without a photo adds nothing, which is why the last case is empty.
  it.each<[string, Attender, string[]]>([
    [
      'a player with a photo',
      { user: { firstName: 'Ana', lastName: 'Lee', avatar: { contentUrl: '/a.png' } } },
      [`${base}/a.png`],
    ],
    ['a player without a photo', { user: { firstName: 'Ana', lastName: 'Lee', avatar: {} } }, [initials('AnaLee')]],
    ['a guest, by who added him', { user: null, addedBy: { firstName: 'Ana', lastName: 'Lee' } }, [initials('AnaLee')]],
    ['a client with a photo only', { client: { avatar: { contentUrl: '/c.png' } } }, [`${base}/c.png`]],
    [
      'a player and his client photo',
      { user: { firstName: 'Bo', lastName: 'Ek' }, client: { avatar: { contentUrl: '/c.png' } } },
      [initials('BoEk'), `${base}/c.png`],
    ],
    ['nobody known', { client: { avatar: null } }, []],
  ])('%s', (_case, entry, expected) => {
    expect(attenderImages(entry, base, color)).toEqual(expected);
  });

  it('names a guest "AnaLee" on the avatar colour, white letters', () => {
    const url = new URL(attenderImages({ addedBy: { firstName: 'Ana', lastName: 'Lee' } }, base, color)[0]);
    // Comparing parsed parameters ignores their order in the address, yet an extra one still
    // fails.
    expect(Object.fromEntries(url.searchParams)).toEqual({ background: color, color: 'fff', name: 'AnaLee' });
  });
});

describe('EventAttendersComponent', () => {
  @Component({
    imports: [EventAttendersComponent],
    template: `<app-event-attenders [attenders]="attenders()" [maxAttenders]="max()" />`,
    changeDetection: ChangeDetectionStrategy.OnPush,
  })
  class HostComponent {
    readonly attenders = signal<Attender[] | null | undefined>([]);
    readonly max = signal<number | undefined>(4);
  }

  async function render() {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { attender: 'participant', attenders: 'Participants' });
    translate.use('en');
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Collapses line breaks and runs of spaces from the template, so that the text can be compared
    // as one line.
    const count = () => (el.querySelector('.count')?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return { fixture, el, count, host: fixture.componentInstance };
  }

  it('counts the places and follows its inputs: label, avatars and free slots', async () => {
    const { fixture, el, count, host } = await render();
    // Nobody yet takes the `attender` text; two people below take `attenders`.
    expect(count()).toBe('0/4 participant');
    expect(el.querySelectorAll('.avatar.free')).toHaveLength(4);

    host.attenders.set([
      { user: { firstName: 'Ana', lastName: 'Lee', avatar: { contentUrl: '/a.png' } } },
      { addedBy: { firstName: 'Bo', lastName: 'Ek' } },
    ]);
    await fixture.whenStable();
    expect(count()).toBe('2/4 Participants');
    // CSS does not change `textContent`, which keeps its capital P, so the lowercase look has to
    // be read from the computed style.
    expect(getComputedStyle(el.querySelector('.label')!).textTransform).toBe('lowercase');
    const domain = TestBed.inject(EnvironmentService).getEnvFile().domainAPI;
    // Free slots hold an image as well, hence the exclusion.
    const avatars = [...el.querySelectorAll('.avatar:not(.free) img')].map((i) => i.getAttribute('src'));
    expect(avatars[0]).toBe(`${domain}/a.png`);
    expect(avatars[1]).toContain('name=BoEk');
    expect(el.querySelectorAll('.avatar.free img')[0].getAttribute('src')).toBe('assets/images/icons/add-outline.svg');
  });

  it('without a number of places shows the count only; without a list, no one', async () => {
    const { fixture, el, count, host } = await render();
    host.max.set(undefined);
    host.attenders.set(null);
    await fixture.whenStable();
    // With no number of places nothing follows the slash, and `attenderRow` gives null, so no row
    // is drawn.
    expect(count()).toBe('0/ participant');
    expect(el.querySelector('.row')).toBeNull();
  });
});
