import { inject, Injectable } from '@angular/core';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage } from '../storage/key-value-storage';

/** The current club of a white-label build. */
@Injectable({ providedIn: 'root' })
export class ClubIdStorageService {
  private readonly env = inject(EnvironmentService);
  private readonly storage = inject(KeyValueStorage);

  /** Multi-club builds remember the chosen club; every other build uses its first club. */
  async getClubId(): Promise<string | undefined> {
    const record = this.env.getEnvFile();
    const first = record.marqueBlanche?.clubIds?.[0];
    if (record.useMb && (record.marqueBlanche?.countclub ?? 0) > 1) {
      return (await this.storage.get('lastClubId')) || first;
    }
    return first;
  }
}
