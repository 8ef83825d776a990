/*
 * Lists the clubs named in the build's environment record and switches the app to the one tapped.
 * On creation the clubs are fetched one by one into a signal, and a placeholder stays until that
 * loop ends; the search term then filters the list without another request. A tap stores the
 * club's id, marks the row, dispatches the club loads to the store, empties the cart and dismisses
 * the modal with the club as its result. The current club comes from the store until a tap sets a
 * local choice, which then takes precedence.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { type Club, idOf } from '../../core/api/records';
import { LAST_CLUB_ID } from '../../core/club/club-id-storage.service';
import { ClubProfileService } from '../../core/club/club-profile.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ToastService } from '../../core/feedback/toast.service';
import { clubNewsGetList } from '../../core/state/app.actions';
import { loadClub, loadClubActivityCategories, loadClubServices } from '../../core/state/club/club.actions';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { CartState } from '../../core/cart/cart.state';
import { CHECK_ICON } from './home-icons';
import { TEXT_LIMITS } from '../../core/api/text-limits';
import { errorText } from '../../core/feedback/error-text';

/**
 * Storage key for the chosen club's position in the build's list of ids, written next to the id
 * itself.
 */
const LAST_CLUB_ID_INDEX = 'lastClubIdIndex';

/** Cut to `max` characters followed by "..." when longer. */
const cut = (text: string | null | undefined, max: number) =>
  !text ? '' : text.length > max ? text.slice(0, max) + '...' : text;

/** Whether any field value of the record, nested ones included, contains `term` (any case). */
export function clubMatches(value: unknown, term: string): boolean {
  // Both sides are lower-cased and the term is trimmed, so ' HARBOUR ' finds 'Harbour Padel'; a
  // term of blanks counts as empty and matches everything.
  const needle = term.trim().toLowerCase();
  if (!needle) return true;
  // Searches depth first and stops at the first hit. The record is depth 0, its name depth 1 and
  // address.city depth 2; values below depth 4 are ignored, which also ends the walk on records
  // that refer back to themselves. Only values are compared, not field names, and numbers or
  // booleans are compared as their text.
  const walk = (v: unknown, depth: number): boolean => {
    if (v === null || v === undefined || depth > 4) return false;
    if (typeof v === 'object') return Object.values(v as object).some((c) => walk(c, depth + 1));
    return String(v).toLowerCase().includes(needle);
  };
  return walk(value, 0);
}

/** The id of a club record (empty without one). */
export function clubIdOf(club: Club | null | undefined): string {
  // Callers treat the empty string as "no id": isCurrent then marks nothing and changeClub does
  // nothing.
  return idOf(club) ?? '';
}

/** The full-screen choice of the current club in a build of several clubs. */
@Component({
  selector: 'app-choice-club',
  imports: [IonContent, SvgContainerComponent, TranslatePipe, SkeletonBarComponent],
  template: `
    <div class="head">
      <h2>{{ 'title_choice_club' | translate }}</h2>
      <button type="button" class="finished" (click)="close()">{{ 'action_completed' | translate }}</button>
    </div>
    <div class="search">
      <input
        type="search"
        class="search-field"
        [maxLength]="limits.search"
        [value]="term()"
        (input)="term.set($any($event.target).value)"
        [placeholder]="'to_search' | translate"
      />
      <button type="button" class="cancel" (click)="term.set('')">{{ 'cancel' | translate }}</button>
    </div>
    <ion-content>
      @if (!listReady()) {
        <div class="club placeholder">
          <app-skeleton-bar class="pic" />
          <div class="bars">
            <app-skeleton-bar style="width: 80%" /><app-skeleton-bar style="width: 60%" /><app-skeleton-bar
              style="width: 30%"
            />
          </div>
        </div>
      } @else {
        @for (club of shown(); track club['@id'] ?? club.id) {
          <button type="button" class="club" (click)="changeClub(club)" [class.current]="isCurrent(club)">
            <img class="logo" [src]="pathFiles + (club.logo?.contentUrl ?? '')" alt="" />
            <span class="text">
              <span class="name">{{ cutName(club.name) }}</span>
              @if (club.description) {
                <span class="description">{{ cutDescription(club.description) }}</span>
              }
            </span>
            @if (isCurrent(club)) {
              <app-svg-container class="check" [svg]="checkIcon" iconColor="var(--ion-color-primary)" />
            }
          </button>
        }
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: calc(var(--ion-safe-area-top, 0px) + 0.75rem) 1rem 0.25rem;
      h2 {
        margin: 0;
        font-size: 1.3rem;
        font-weight: 800;
      }
    }
    .finished {
      background: none;
      border: 0;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    ion-content {
      flex: 1;
    }
    .search {
      display: flex;
      gap: 0.6rem;
      align-items: center;
      padding: 0.5rem 1rem;
    }
    .search-field {
      flex: 1;
      min-width: 0;
      padding: 0.6rem 0.9rem;
      border-radius: 0.7rem;
      border: 1px solid #ddd;
      background: var(--ion-color-light, #f4f5f8);
      font: inherit;
    }
    .cancel {
      background: none;
      border: 0;
      color: var(--ion-color-primary);
      font: inherit;
      cursor: pointer;
    }
    .club {
      display: flex;
      width: calc(100% - 2rem);
      gap: 0.8rem;
      align-items: center;
      margin: 0.5rem 1rem;
      padding: 0.8rem;
      border: 1px solid #e6e6e6;
      border-radius: 0.8rem;
      background: var(--ion-background-color, #fff);
      text-align: left;
      font: inherit;
      color: inherit;
      cursor: pointer;
      &.current {
        border-color: var(--ion-color-primary);
      }
    }
    .logo,
    .pic {
      width: 3.2rem;
      height: 3.2rem;
      flex: none;
      border-radius: 50%;
      border: 1px solid #ddd;
      object-fit: contain;
      background: #fff;
    }
    .bars {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
    }
    .text {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 0.2rem;
      min-width: 0;
    }
    .name {
      font-weight: 700;
    }
    .description {
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
    .check {
      display: block;
      width: 28px;
      height: 28px;
      flex: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceClubComponent implements OnInit {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  private readonly profiles = inject(ClubProfileService);
  private readonly modals = lazyController(loadModalController);
  private readonly store = inject(Store);
  private readonly storage = inject(KeyValueStorage);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly carts = inject(CartState);
  private readonly record = inject(EnvironmentService).getEnvFile();
  protected readonly pathFiles = this.record.pathFiles;
  /**
   * Without a white-label section or ids this is empty, so loading ends at once with no clubs.
   */
  private readonly clubIds = this.record.marqueBlanche?.clubIds ?? [];

  /** An opener may pass a list; the screen builds its own. */
  readonly clubs = input<Club[]>([]);
  /**
   * Grows by one club per request, but the template shows it only once isLoaded is true.
   */
  readonly list = signal<Club[]>([]);
  readonly term = signal('');
  /** True once every club request has completed (a failed one leaves its club out). */
  readonly isLoaded = signal(false);
  private readonly current = this.store.selectSignal(selectCurrentClub);
  private readonly chosen = signal<Club | null>(null);
  /**
   * The tapped club wins over the store's, so the mark moves without waiting for the dispatched
   * load to reach the store.
   */
  readonly club = computed(() => this.chosen() ?? (this.current() as Club | null) ?? null);
  readonly clubIdSelected = computed(() => clubIdOf(this.club()));
  readonly listReady = computed(() => this.isLoaded());
  /**
   * Recomputed when the list or the term changes; filtering keeps the list's order.
   */
  readonly shown = computed(() => this.list().filter((c) => clubMatches(c, this.term())));
  /**
   * Blocks a second tap while a switch is still awaiting storage or the modal. A plain field is
   * enough because the template doesn't read it.
   */
  private busy = false;

  protected readonly checkIcon = CHECK_ICON;

  ngOnInit(): void {
    // The hook doesn't wait for the requests, so a rejection has to be caught here or it would go
    // unhandled.
    this.loadClubs().catch((error) => console.error('on error', errorText(error)));
  }

  private async loadClubs(): Promise<void> {
    const clubs: Club[] = [];
    try {
      // One after the other, so the list keeps the build's order.
      for (const id of this.clubIds) {
        // firstValueFrom rejects when a stream completes without a value; the default turns that
        // case into undefined, and the club is skipped.
        const club = await firstValueFrom(this.profiles.getClub(id), { defaultValue: undefined });
        if (club) clubs.push(club);
        // A fresh array each time: signals compare by reference, so setting the same mutated array
        // again would notify nobody.
        this.list.set([...clubs]);
      }
    } finally {
      // Runs after a rejection too, so the placeholder gives way to the clubs gathered so far
      // instead of staying forever.
      this.isLoaded.set(true);
    }
  }

  isCurrent(club: Club): boolean {
    // Exact IRI: a club id that is a prefix of another must not mark both.
    const id = this.clubIdSelected();
    // With no current club the id is '', which would equal the '' of a record without an id; the
    // first test keeps such rows unmarked.
    return !!id && clubIdOf(club) === id;
  }

  cutName(name?: string): string {
    // A name of 35 characters becomes its first 30 plus "...", 33 in all; one of exactly 30 stays
    // whole.
    return cut(name, 30);
  }

  cutDescription(text?: string): string {
    return cut(text, 120);
  }

  async changeClub(club: Club): Promise<void> {
    if (this.busy) return;
    const id = clubIdOf(club);
    // Leaves before busy is set, since the finally block that clears it would not run for this
    // return.
    if (!id) return;
    this.busy = true;
    try {
      // Storage is written before anything else changes, so a failed write jumps to the catch with
      // the mark, the store and the cart untouched.
      await this.storage.set(LAST_CLUB_ID, id);
      // Zero-based position as text: the second id of the build is stored as "1".
      await this.storage.set(LAST_CLUB_ID_INDEX, String(this.clubIds.indexOf(id)));
      this.chosen.set(club);
      // The four dispatches carry the same id and are not awaited; their results arrive through
      // the store, possibly after the modal has gone.
      this.store.dispatch(loadClub({ clubId: id }));
      this.store.dispatch(clubNewsGetList({ payload: id }));
      this.store.dispatch(loadClubServices({ clubId: id }));
      this.store.dispatch(loadClubActivityCategories({ clubId: id }));
      this.carts.resetCart();
      const text = `${this.translate.instant('change_club')} ${club.name ?? ''}`;
      // Not awaited, so closing doesn't wait for the message, and a toast that fails can't turn a
      // completed switch into an error.
      this.toast.presentToast('success', text, 'bottom', 3000, false).catch(() => undefined);
      // The opener receives the tapped record itself, not the store's club, which may still be
      // loading.
      await this.modals.dismiss({ reload: true, club });
    } catch (error) {
      console.error('The club could not be switched:', errorText(error));
      this.toast.presentError('change_club_failed').catch(() => undefined);
    } finally {
      // Released on success and failure alike, so a failed switch can be tried again.
      this.busy = false;
    }
  }

  async close(): Promise<void> {
    // Closing without a tap hands back the store's club, with the same result shape as a switch.
    await this.modals.dismiss({ reload: true, club: this.current() });
  }
}
