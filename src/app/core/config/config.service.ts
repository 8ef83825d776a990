import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { EnvironmentService } from '../env/environment.service';
import { selectCurrentClub } from '../state/club/club.selectors';

/** The current club's display settings. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly env = inject(EnvironmentService);
  private logoUrl: string | undefined;

  constructor() {
    // Watches the club for the app's whole life; a club without a logo keeps the last address.
    inject(Store)
      .select(selectCurrentClub)
      .subscribe((club) => {
        const path = club?.logo?.contentUrl;
        if (path) this.logoUrl = this.env.getEnvFile().pathFiles + path;
      });
  }

  /** `pathFiles` + the current club's logo path, as last seen; undefined before any logo. */
  getLogoUrl(): string | undefined {
    return this.logoUrl;
  }
}
