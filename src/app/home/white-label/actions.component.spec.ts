/*
 * Runs `bookingRoute` over one category of each kind and over none, checking both the route and
 * the ordered query parameters.
 */
import { describe, expect, it } from 'vitest';
import { bookingRoute } from './actions.component';

describe('booking route of a price category', () => {
  // An unlisted type such as "other" takes the same route as no category at all, but keeps its
  // `categoryId`, placed between `name` and `guid`.
  it.each([
    [{ id: 'c1', activityType: 'sport' }, 'choices-activities', { categoryBookId: 'c1', clubId: 'k', from: 'sport' }],
    [
      { id: 'c2', activityType: 'leisure' },
      'choices-activities',
      { categoryBookId: 'c2', clubId: 'k', from: 'leisure' },
    ],
    [
      { id: 'c3', activityType: 'lesson' },
      'select-booking',
      { name: 'MB', from: 'cat-courses', categoryId: 'c3', guid: 'k' },
    ],
    [
      { id: 'c4', activityType: 'event' },
      'select-booking',
      { name: 'MB', from: 'cat-events', categoryId: 'c4', guid: 'k' },
    ],
    [{ id: 'c5', activityType: 'other' }, 'select-booking', { name: 'MB', categoryId: 'c5', guid: 'k', from: 'sport' }],
    [undefined, 'select-booking', { name: 'MB', guid: 'k', from: 'sport' }],
  ])('%j', (category, route, queryParams) => {
    // Club id and name stay fixed, so differences between rows come from the category alone.
    const result = bookingRoute(category as never, 'k', 'MB');
    expect(result.route).toBe(route);
    // The order of the parameters is part of the address.
    expect(Object.entries(result.queryParams)).toEqual(Object.entries(queryParams));
  });
});
