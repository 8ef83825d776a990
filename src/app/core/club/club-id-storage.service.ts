import { inject, Injectable } from '@angular/core';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage } from '../storage/key-value-storage';

/** Device storage key of the club chosen in a multi-club white-label build. */
export const LAST_CLUB_ID = 'lastClubId';

/** The current club of a white-label build. */
@Injectable({ providedIn: 'root' })
export class ClubIdStorageService {
  private readonly env = inject(EnvironmentService);
  private readonly storage = inject(KeyValueStorage);

  /** The stored choice in a multi-club build, else the build's first club. Writes nothing. */
  async getClubId(): Promise<string> {
    const record = this.env.getEnvFile();
    const first = record.marqueBlanche?.clubIds?.[0] ?? '';
    if (record.useMb && record.marqueBlanche.countclub > 1) {
      const stored = await this.storage.get(LAST_CLUB_ID).catch(() => null);
      return stored || first;
    }
    return first;
  }
}
