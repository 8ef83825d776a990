import { DestroyRef, DOCUMENT, inject, Injectable, Injector } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Actions, ofType } from '@ngrx/effects';
import { filter, firstValueFrom } from 'rxjs';
import { loadClubFailure, loadClubSuccess } from '../../core/state/club/club.actions';
import { inBackground } from '../../core/feedback/background';
import { clubIdFromAddress } from './address-club';
import { AppInitService } from './app-init.service';
import { ClubChoiceService } from './club-choice.service';
import { errorText } from '../../core/feedback/error-text';

/**
 * The start of a white-label build: the club named by the page's address, else the stored one,
 * then the initialisation; and, while the address names a club, that club kept current.
 */
@Injectable({ providedIn: 'root' })
export class WhiteLabelStart {
  private readonly choice = inject(ClubChoiceService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  // The start's own services are asked for on use: the club choice is made by an initialiser, before them.
  private readonly injector = inject(Injector);
  private get actions(): Actions {
    return this.injector.get(Actions);
  }

  /**
   * The club named by the page's address is tried once per page load; when it cannot be loaded,
   * the stored (or the build's first) club is used instead. Without one in the address, the
   * stored club. Initialisation follows either way.
   */
  async chooseAtStart(): Promise<void> {
    const init = this.injector.get(AppInitService);
    const addressClub = clubIdFromAddress(this.document.location?.href ?? '');
    if (!addressClub) {
      await this.choice.setCludId();
      inBackground(init.initializeApp(), 'Initialisation');
      return;
    }
    const loaded = await this.applyClub(addressClub);
    if (!loaded) await this.choice.setCludId(addressClub);
    inBackground(init.initializeApp(), 'Initialisation');
    if (loaded) this.keepAddressClub(addressClub, init);
  }

  /** Makes `id` the current club; resolves with whether it loaded. */
  private async applyClub(id: string): Promise<boolean> {
    const outcome = firstValueFrom(this.actions.pipe(ofType(loadClubSuccess, loadClubFailure)));
    try {
      await this.choice.changeClub(id);
    } catch (error) {
      console.error('The club could not be chosen:', errorText(error));
      return false;
    }
    const result = await outcome;
    return result.type === loadClubSuccess.type && !!result.club?.id;
  }

  /**
   * While the page's address names a club, another club loaded later is replaced by it again.
   * A club of the address that fails to load is not asked for again.
   */
  private keepAddressClub(id: string, init: AppInitService): void {
    const watch = this.actions
      .pipe(
        ofType(loadClubSuccess),
        filter(({ club }) => !!club?.id && club.id !== id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        const reapplied = this.applyClub(id).then(async (loaded) => {
          if (loaded) await init.initializeApp();
          else watch.unsubscribe();
        });
        inBackground(reapplied, 'Address club');
      });
  }
}
