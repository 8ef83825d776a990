/*
 * Checks the rules of the personal-information form without a component: name lengths, filling
 * from a user, the body to send and the handling of dates. They are pure functions, and the
 * current time is passed in where it matters.
 */
import { UserClient } from '../../core/api/records';
import {
  dayOf,
  formFromUser,
  isShortName,
  latestBirthDate,
  namesLongEnough,
  saveBody,
  shownDate,
} from './informations-form';

describe('personal-information form', () => {
  // The message covers lengths 1 and 2 only. An empty or null name shows none, though it still
  // blocks saving, as the next table shows.
  it.each([
    ['', false],
    ['C', true],
    ['Ca', true],
    ['Cam', false],
    [null, false],
  ])('the inline name message for %j: %s', (value, shown) => {
    expect(isShortName(value)).toBe(shown);
  });

  it.each([
    ['Camille', 'Martin', true],
    ['Ca', 'Martin', false],
    ['Camille', '', false],
    ['', '', false],
  ])('names %j %j can be saved: %s', (firstName, lastName, ok) => {
    expect(namesLongEnough({ firstName, lastName })).toBe(ok);
  });

  it('fills from the user: first address line, avatar path and initials', () => {
    const user: UserClient = {
      id: 'u1',
      firstName: 'Camille',
      lastName: 'Martin',
      email: 'c@example.org',
      birthDate: '1990-04-12',
      address: ['12 rue des Lilas', 'Bât. B'],
      city: 'Lyon',
      zipCode: '69003',
      avatar: { '@id': '/user-clients/avatars/a1', contentUrl: '/files/me.png' },
    };
    expect(formFromUser(user)).toEqual({
      firstName: 'Camille',
      lastName: 'Martin',
      email: 'c@example.org',
      birthDate: '1990-04-12',
      city: 'Lyon',
      zipCode: '69003',
      addressTmp: '12 rue des Lilas',
      imageAvatar: '/files/me.png',
      avatarName: 'CM',
    });
  });

  it('a user without address, avatar or names gives empty fields, and the body carries them all', () => {
    // Missing names become '' while a missing city becomes null, and both keys must still be in
    // the body. Sorting both key lists keeps their order out of the comparison.
    const form = formFromUser({ id: 'u1', address: [], avatar: null });
    expect(form).toMatchObject({ firstName: '', addressTmp: '', imageAvatar: null, avatarName: '', city: null });
    const body = saveBody(form, '');
    expect(Object.keys(body).sort()).toEqual(
      [
        'firstName',
        'lastName',
        'email',
        'birthDate',
        'city',
        'zipCode',
        'addressTmp',
        'imageAvatar',
        'avatarName',
        'address',
        'phoneNumber',
      ].sort(),
    );
    expect(body.address).toEqual(['']);
  });

  it('shows and picks the written day, whatever the time part or the zone', () => {
    expect(shownDate('1990-04-12')).toBe('12/04/1990');
    // This instant is already 13 April in UTC; the 12th is kept because the day is read from the
    // text and not converted.
    expect(shownDate('1990-04-12T23:30:00-05:00')).toBe('12/04/1990');
    expect(dayOf('1990-04-12T00:00:00+02:00')).toBe('1990-04-12');
    expect(shownDate('')).toBe('');
    expect(shownDate('not a date')).toBe('');
  });

  it('the latest birth date is ten years before now, with its offset', () => {
    // Noon UTC falls on 1 March in zones from -12:00 to +11:59, so the day can be fixed while the
    // hour and offset follow the device.
    const latest = latestBirthDate(new Date('2026-03-01T12:00:00Z'));
    expect(latest).toMatch(/^2016-03-01T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
  });
});
