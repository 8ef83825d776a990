/*
 * Checks the card date pipe's three forms in several locales, its empty result for missing or
 * unreadable input, and its reuse of formatters. The helper sets up the test module for one locale
 * and injects the pipe, so a test may call it once only: Angular refuses to configure a module
 * that has already been used.
 */
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { formattersMade } from '../../core/testing/intl.testing';
import { CardDatePipe } from './card-date.pipe';
import { clubWallClock } from './match-card.rules';

const pipe = (locale: string) => {
  TestBed.configureTestingModule({ providers: [CardDatePipe, { provide: LOCALE_ID, useValue: locale }] });
  return TestBed.inject(CardDatePipe);
};

describe('card dates', () => {
  // Device wall-clock time: 5 June 2025, 08:05.
  const at = new Date(2025, 5, 5, 8, 5);

  it.each<[string, string, string]>([
    ['en-US', 'HH:mm', '08:05'],
    ['en-US', 'dd LLL', '05 Jun'],
    ['en-US', 'mediumDate', 'Jun 5, 2025'],
    ['fr', 'HH:mm', '08:05'],
    ['fr', 'dd LLL', '05 juin'],
    ['fr', 'mediumDate', '5 juin 2025'],
    ['nl', 'mediumDate', '5 jun 2025'],
  ])('%s, %s: %s', (locale, form, text) => {
    expect(pipe(locale).transform(at, form)).toBe(text);
  });

  it('reads ISO texts, and shows nothing for a missing or unreadable date', () => {
    const cards = pipe('en-US');
    // The ISO text is in UTC, while the pipe reads device hours, so the result is 08:05 in
    // whatever zone the test runs.
    expect(cards.transform(at.toISOString(), 'HH:mm')).toBe('08:05');
    expect(cards.transform(undefined, 'HH:mm')).toBe('');
    expect(cards.transform('soon', 'mediumDate')).toBe('');
  });

  it('dates a list of cards with the formatters it has kept, not new ones for each card', () => {
    const cards = pipe('fr');
    const card = () => {
      const start = clubWallClock('2025-06-05T16:00:00Z', 'Europe/Paris');
      return [cards.transform(start, 'HH:mm'), cards.transform(start, 'dd LLL'), cards.transform(start, 'mediumDate')];
    };
    // Runs outside the count, so the formatters this card needs for French are already kept when
    // the twenty counted cards ask for them.
    card();
    expect(formattersMade(() => Array.from({ length: 20 }, card))).toBe(0);
  });
});
