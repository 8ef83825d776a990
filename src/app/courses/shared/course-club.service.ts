import { inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import type { Club } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { CardProviderPort, type CardProviderClient } from '../../core/platform/card-provider/card-provider.port';

/**
 * The course's own club: its record and its card-provider account. A course of another
 * club than the current one is read and paid with that club's, never the current one's.
 */
@Injectable({ providedIn: 'root' })
export class CourseClubService {
  private readonly clubs = inject(ClubService);
  private readonly provider = inject(CardProviderPort);
  private readonly publishableKey = inject(EnvironmentService).getEnvFile().stripePK ?? '';
  private readonly records = new Map<string, Promise<Club | null>>();
  private readonly cardClients = new Map<string, Promise<CardProviderClient>>();

  /** The club record (public), or null when it cannot be read. */
  club(clubId: string): Promise<Club | null> {
    let found = this.records.get(clubId);
    if (!found) {
      found = lastValueFrom(this.clubs.getClub(clubId), { defaultValue: null })
        .then((club) => (club && typeof club === 'object' && club.id ? club : null))
        .catch(() => null)
        .then((club) => {
          // A failed read is tried again next time.
          if (!club) this.records.delete(clubId);
          return club;
        });
      this.records.set(clubId, found);
    }
    return found;
  }

  /** The card provider's client bound to the club's own account. */
  cardClient(clubId: string): Promise<CardProviderClient> {
    let found = this.cardClients.get(clubId);
    if (!found) {
      found = this.club(clubId).then((club) =>
        this.provider.createClient(this.publishableKey, club?.stripeAccountReference || null),
      );
      this.cardClients.set(clubId, found);
    }
    return found;
  }
}
