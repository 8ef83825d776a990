/*
 * Checks that the stream and the signal of ErrorDisplayService carry the same records, and that a
 * listener arriving late first gets the current one.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorDisplay, ErrorDisplayService } from './error-display.service';

describe('ErrorDisplayService', () => {
  it('starts hidden and replays the last record to late listeners', () => {
    const display = TestBed.inject(ErrorDisplayService);
    expect(display.errorComponent()).toEqual({ show: false, error: 0 });
    display.displayErrorComponent({ show: true, error: 500 });
    const seen: ErrorDisplay[] = [];
    // Subscribed after the 500 record, so that record can reach `seen` by replay alone.
    display.errorComponent$.subscribe((r) => seen.push(r));
    display.displayErrorComponent({ show: false, error: 0 });
    expect(seen).toEqual([
      { show: true, error: 500 },
      { show: false, error: 0 },
    ]);
    expect(display.errorComponent()).toEqual({ show: false, error: 0 });
  });
});
