/*
 * Checks which club id is used, from the build record and the stored `lastClubId`. Environment and
 * storage are replaced by plain values, so each row describes one complete situation.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_RECORD } from '../env/build-records';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { ClubIdStorageService } from './club-id-storage.service';

describe('ClubIdStorageService', () => {
  // Spreads the default record so that only the white-label flag, the club count and the club ids
  // differ from it.
  function service(countclub: number, stored: Record<string, string> = {}, useMb = true) {
    const record = {
      ...DEFAULT_RECORD,
      useMb,
      marqueBlanche: { ...DEFAULT_RECORD.marqueBlanche, countclub, clubIds: ['first', 'second', 'third'] },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentService, useValue: { getEnvFile: () => record } },
        { provide: KeyValueStorage, useValue: new MemoryStorage(stored) },
      ],
    });
    return TestBed.inject(ClubIdStorageService);
  }

  // The stored id counts only when the white-label flag is on and the count is above 1. So "third"
  // is returned in the second row, but a count of 1 or a flag that is off gives "first", as does
  // an empty storage.
  it.each([
    [3, {}, true, 'first'],
    [3, { lastClubId: 'third' }, true, 'third'],
    [1, { lastClubId: 'third' }, true, 'first'],
    [3, { lastClubId: 'third' }, false, 'first'],
  ])('a %s-club build with %o stored (white label %s) gives %s', async (count, stored, useMb, expected) => {
    expect(await service(count, stored, useMb).getClubId()).toBe(expected);
  });
});
