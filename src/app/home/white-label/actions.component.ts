/*
 * Shows one club of a white-label build and turns taps on its categories and shortcuts into
 * navigation. The club comes from the parent until the user picks another in the choice dialog;
 * that pick is kept here, reloads the categories and is reported to the parent. Categories are
 * fetched by club id, and an answer is used only while that club is still the one shown.
 * Navigation waits for the tap's frame, and its promises are handed to `inBackground` so that no
 * handler has to await them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import type { Club, PriceCategory } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { QuietClickDirective } from '../../shared/directives/quiet-click.directive';
import { afterTapPaint } from '../../shared/painted-once';
import { clubDetailOpener } from '../card-club/club-detail.opener';
import { BOOK_ICON, CART_ICON, CHEVRON_DOWN_ICON, INFO_ICON, PEOPLE_ICON, SHIRT_ICON } from './home-icons';
import { errorText } from '../../core/feedback/error-text';

export interface ClubSwitch {
  reload: boolean;
  clubSelected: Club;
}

/** Query parameters of the booking route of one price category (or of the Book button without one). */
export function bookingRoute(
  category: PriceCategory | null | undefined,
  clubId: string,
  nameMb: string,
): { route: string; queryParams: Record<string, string> } {
  // Widened to a plain string so that it can be compared with the literals below.
  const type = category?.activityType as string | undefined;
  const id = category?.id;
  if (category && (type === 'formula' || type === 'leisure' || type === 'sport')) {
    return { route: 'choices-activities', queryParams: { categoryBookId: id ?? '', clubId, from: type } };
  }
  // A lesson "c3" gives `name`, `from` "cat-courses", `categoryId` "c3", then `guid`. Keys keep
  // their insertion order, which becomes the order in the address.
  if (category && (type === 'lesson' || type === 'event')) {
    const from = type === 'lesson' ? 'cat-courses' : 'cat-events';
    return { route: 'select-booking', queryParams: { name: nameMb, from, categoryId: id ?? '', guid: clubId } };
  }
  // Reached without a category or with any other type. Built step by step so that `categoryId` is
  // left out when there is no id, yet stands before `guid` when there is one.
  const queryParams: Record<string, string> = { name: nameMb };
  if (id) queryParams['categoryId'] = id;
  queryParams['guid'] = clubId;
  queryParams['from'] = 'sport';
  return { route: 'select-booking', queryParams };
}

/** The white-label home's club line with its booking categories or shortcuts. */
@Component({
  selector: 'app-actions',
  imports: [SvgContainerComponent, TranslatePipe, SkeletonBarComponent, QuietClickDirective],
  templateUrl: './actions.component.html',
  styleUrl: './actions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionsComponent implements OnInit {
  private readonly clubService = inject(ClubService);
  private readonly modals = lazyController(loadModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openDetail = clubDetailOpener();
  /** A page opened by a tap is built once the tap's own frame is drawn. */
  private readonly afterTap = afterTapPaint();
  private readonly record = inject(EnvironmentService).getEnvFile();
  protected readonly domainApi = this.record.domainAPI;
  protected readonly pathFiles = this.record.pathFiles;
  /**
   * A missing count is taken as one club, which keeps the choice dialog closed; it takes a count
   * of 2 or more to open it.
   */
  protected readonly multiClub = (this.record.marqueBlanche?.countclub ?? 1) > 1;

  protected readonly icons = {
    book: BOOK_ICON,
    shirt: SHIRT_ICON,
    cart: CART_ICON,
    people: PEOPLE_ICON,
    info: INFO_ICON,
    chevron: CHEVRON_DOWN_ICON,
  };

  readonly clubSelected = input<Club | null | undefined>();
  readonly userId = input<string | null | undefined>();
  readonly clubs = input<Club[]>([]);
  readonly refreshClubs = output<ClubSwitch>();

  /** The club shown: the input, until a switch made here. */
  private readonly switched = signal<Club | null>(null);
  /**
   * A club picked here outranks the input, even if the parent later passes another one.
   */
  readonly club = computed(() => this.switched() ?? this.clubSelected() ?? null);
  readonly itemsCategories = signal<PriceCategory[]>([]);
  readonly hasLoaded = signal(false);
  /**
   * The club's own true or false wins, so an explicit false is kept; null or undefined falls back
   * to the build's setting, and a missing setting counts as false.
   */
  readonly useMatch = computed(() => {
    const own = this.club()?.matchEnabled;
    return own === true || own === false ? own : !!this.record.marqueBlanche?.useMatch;
  });

  /**
   * Inputs are not yet set in the constructor, so the first load waits for this hook.
   */
  ngOnInit(): void {
    this.loadCategories();
  }

  loadCategories(): void {
    const id = this.club()?.id;
    this.hasLoaded.set(false);
    // Without a club id nothing is requested and `hasLoaded` stays false.
    if (!id) return;
    this.clubService
      .getClubCategories(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // Only the answer for the club still shown counts.
          if (this.club()?.id !== id) return;
          // An answer that is not an array counts as an empty list, and the load still ends.
          this.itemsCategories.set(Array.isArray(list) ? list : []);
          this.hasLoaded.set(true);
        },
        error: (error) => console.warn('Club categories not loaded:', errorText(error)),
      });
  }

  // The tiles and shortcuts only start a navigation for after the tap's frame: their clicks
  // check no view in that frame (arrow functions, as the quiet click calls them on their own).
  readonly bookIn = (category?: PriceCategory | null): void => {
    // The id is read at the tap, before the wait for the frame, so a club switch in between does
    // not change the destination.
    const clubId = this.club()?.id;
    if (!clubId) return;
    const { route, queryParams } = bookingRoute(category, clubId, this.record.marqueBlanche?.nameMb ?? '');
    this.afterTap(() => inBackground(this.nav.navigateForward([route], { queryParams }), 'Booking route'));
  };

  showClubsModal(): void {
    if (!this.multiClub) return;
    inBackground(this.choiceClubModal(this.clubs()), 'Club choice');
  }

  async choiceClubModal(clubs: Club[]): Promise<void> {
    // Imported on demand, so the dialog's code is fetched when it is first opened.
    const { ChoiceClubComponent } = await import('./choice-club.component');
    const modal = await this.modals.create({
      component: ChoiceClubComponent,
      cssClass: 'modal-choice',
      componentProps: { clubs },
    });
    await modal.present();
    // Resolves as the dialog starts to close; without a club in the data, nothing changes here or
    // in the parent.
    const { data } = await modal.onWillDismiss<{ reload?: boolean; club?: Club }>();
    const chosen = data?.club;
    if (!chosen) return;
    // Must come before `loadCategories`, which reads the id from `club()`; the other way round,
    // the previous club's categories would be fetched again.
    this.switched.set(chosen);
    this.loadCategories();
    this.refreshClubs.emit({ reload: true, clubSelected: chosen });
  }

  showClub(): void {
    // The number of categories is taken at the tap, so it is 0 as long as none have arrived.
    inBackground(this.openDetail(this.club()?.id, this.itemsCategories().length), 'Club detail');
  }

  readonly showMatchs = (): void => {
    this.afterTap(() => inBackground(this.nav.navigateForward(['/matches']), 'Matches'));
  };

  /**
   * `navigateRoot` makes the shop the new root of the stack, whereas `navigateForward` keeps this
   * page to go back to.
   */
  readonly goToShop = (): void => {
    this.afterTap(() => inBackground(this.nav.navigateRoot(['/shop']), 'Shop'));
  };

  readonly showFriends = (): void => {
    this.afterTap(() => inBackground(this.nav.navigateRoot(['/account/my-friends']), 'Friends'));
  };
}
