/*
 * Pins the one-line text describeError gives for HTTP failures, errors, strings, records and other
 * values, using one table of inputs and expected lines.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describeError } from './describe-error';

describe('describeError', () => {
  // In the lost-answer row 'Unknown Error' is left out because status 0 is falsy, giving 'HTTP 0
  // for /me'; 42 matches no earlier case and ends at String(error).
  it.each<[string, unknown, string]>([
    [
      'an HTTP failure by status and path, never its query (personal data)',
      new HttpErrorResponse({
        status: 404,
        statusText: 'Not Found',
        url: 'http://api.test/user-clients/u1?email=ann%40x.org',
      }),
      'HTTP 404 Not Found for /user-clients/u1',
    ],
    [
      'a lost answer',
      new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://api.test/me' }),
      'HTTP 0 for /me',
    ],
    ['an error by name and message', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['a text as it is', 'storage locked', 'storage locked'],
    [
      'a record with a message',
      { name: 'GeolocationPositionError', message: 'denied' },
      'GeolocationPositionError: denied',
    ],
    ['anything else as text', 42, '42'],
  ])('gives %s', (_n, error, text) => {
    expect(describeError(error)).toBe(text);
  });
});
