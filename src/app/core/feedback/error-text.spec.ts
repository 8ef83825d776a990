/*
 * Feeds errorText one value for each kind of failure it tells apart, and compares the whole
 * console line. The rows follow its branches: HTTP error, exception, text, record with a message,
 * then anything else. Two concerns run through them: personal data must not reach the line, and a
 * value without a usable message must still give one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { errorText } from './error-text';

describe('a failure written to the console', () => {
  const ID = '3f2a9c1e-4b7d-4e8a-9c55-0d2f6b9e1a01';
  class NoAnswerError extends Error {
    /**
     * errorText prints `error.name`, which a subclass inherits as 'Error' unless it sets its own.
     */
    override name = 'NoAnswerError';
  }

  it.each<[string, unknown, string]>([
    [
      'an HTTP error: its status and its address without query or ids',
      new HttpErrorResponse({
        status: 403,
        statusText: 'Forbidden',
        url: `https://api.club.test/user-clients/${ID}?search=Lucas%20Bern`,
        error: { email: 'camille.martin@example.org' },
      }),
      'HTTP 403 Forbidden https://api.club.test/user-clients/:id',
    ],
    [
      'an HTTP error with no answer',
      new HttpErrorResponse({ status: 0, url: 'https://api.club.test/me' }),
      'HTTP 0 Unknown Error https://api.club.test/me',
    ],
    [
      'an exception: its kind and message',
      new NoAnswerError('No answer from /clubs/bookings/42'),
      'NoAnswerError: No answer from /clubs/bookings/42',
    ],
    [
      'an e-mail address in a message',
      new Error('camille.martin@example.org is already used'),
      'Error: [email] is already used',
    ],
    ['a text', `Deep link ${ID} not found`, 'Deep link :id not found'],
    ['a record with a message', { message: 'refused', user: { email: 'camille.martin@example.org' } }, 'refused'],
    ['any other record', { user: { email: 'camille.martin@example.org' } }, 'an unknown failure'],
    ['nothing', undefined, 'undefined'],
  ])('%s', (_, error, line) => {
    expect(errorText(error)).toBe(line);
  });

  it("gives an exception's stack when asked, scrubbed too", () => {
    const error = new Error('No user camille.martin@example.org');
    // The stack repeats the message on its first line, so the address must go from there too; the
    // frames after it vary, hence a pattern.
    expect(errorText(error, true)).toMatch(/^Error: No user \[email\]\n\s+at /);
  });
});
