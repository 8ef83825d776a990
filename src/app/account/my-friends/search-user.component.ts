import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, map, of, Subject, switchMap, take, tap } from 'rxjs';
import { HydraCollection, membersOf, nextPageOf, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { FriendService } from '../../core/social/friend.service';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { GlyphComponent } from '../../shared/components/glyph/glyph.component';
import { SearchFieldComponent, SearchState } from '../../shared/components/search-field/search-field.component';
import { SheetSizeComponent } from '../../shared/components/sheet-size/sheet-size.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { ColorStyle, FontSize } from '../../core/enums';
import { levelOf, personName, searchTexts } from './friends';

/** A user search runs from this many characters. */
const USER_SEARCH_MIN = 2;
/** The field takes the focus once the modal has started to slide in. */
const FOCUS_DELAY_MS = 300;

/** A found user with the marks of the lists the search was opened with. */
type FoundUser = UserClient & { isFriend?: boolean; isPendingFriend?: boolean };

/** The users of a page of results, less the signed-in user, marked as friends or pending by id. */
function markedUsers(
  page: HydraCollection<UserClient> | null | undefined,
  userId: string | null | undefined,
  friends: readonly UserClient[],
  pending: readonly UserClient[],
): FoundUser[] {
  return membersOf(page)
    .filter((user) => !!user && user.id !== userId)
    .map((user: FoundUser) => {
      user.isFriend = friends.some((f) => f?.id === user.id);
      user.isPendingFriend = pending.some((p) => p?.id === user.id);
      return user;
    });
}

/**
 * Finds other users by name, in the build's white label (or at the current club), page by
 * page, showing who is already a friend or has a request pending; a tap opens the person's
 * sheet, where a request is sent. Opened by the friends page, which reloads when it closes.
 */
@Component({
  selector: 'app-search-user',
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    AvatarNameComponent,
    DefaultHeaderComponent,
    GlyphComponent,
    SearchFieldComponent,
    SheetSizeComponent,
    SkeletonBarComponent,
  ],
  templateUrl: './search-user.component.html',
  styleUrl: './search-user.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchUserComponent {
  private readonly friendService = inject(FriendService);
  private readonly modals = lazyController(loadModalController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly whiteLabelId = inject(EnvironmentService).getEnvFile().marqueBlanche?.whiteLabelId;

  readonly userId = input<string>();
  readonly myFriends = input<UserClient[]>([]);
  readonly pendingFriends = input<UserClient[]>([]);

  protected readonly MEDIUM = FontSize.MEDIUM;
  protected readonly DARK = ColorStyle.DARK;
  protected readonly name = personName;
  protected readonly level = levelOf;

  readonly foundUsers = signal<FoundUser[]>([]);
  readonly hasNextPage = signal(false);
  private nextPage: string | undefined;
  readonly displaySkeleton = signal(false);
  readonly searchState = signal<SearchState>('idle');
  /** Answered at least once since the text last changed: "no user found" instead of the invitation. */
  readonly searchComplete = signal(false);

  private readonly typed$ = new Subject<string>();
  private readonly field = viewChild.required(SearchFieldComponent);
  /** The infinite scroll waiting for its next page. */
  private pendingScroll: HTMLIonInfiniteScrollElement | null = null;
  private opening = false;

  constructor() {
    searchTexts(this.typed$, USER_SEARCH_MIN)
      .pipe(
        tap(() => this.searchState.set('running')),
        // A newer search replaces one whose answer has not come.
        switchMap((text) =>
          this.friendService.findUser(text, this.whiteLabelId).pipe(
            take(1),
            map((page) => ({ page, failed: false })),
            catchError(() => of({ page: null, failed: true })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ page, failed }) => {
        if (failed) {
          // The error policy has spoken; the results stay and the field keeps working.
          this.searchState.set('not-found');
          this.searchComplete.set(true);
          return;
        }
        this.displaySkeleton.set(false);
        this.foundUsers.set(this.marked(page));
        this.pageOn(page);
        this.searchState.set('found');
        this.searchComplete.set(true);
      });
    const focus = setTimeout(() => this.field().focus(), FOCUS_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(focus));
  }

  protected search(text: string): void {
    this.displaySkeleton.set(true);
    this.searchState.set('idle');
    this.searchComplete.set(false);
    if (text === '' || text === ' ') {
      this.foundUsers.set([]);
      this.displaySkeleton.set(false);
    }
    this.typed$.next(text);
  }

  loadMoreUsers(event?: Event): void {
    this.pendingScroll = (event?.target as HTMLIonInfiniteScrollElement | undefined) ?? null;
    const next = this.nextPage;
    if (!next) {
      this.pageOn(null);
      return;
    }
    this.friendService
      .loadMoreUsers(next)
      .pipe(take(1))
      .subscribe({
        next: (page) => {
          this.foundUsers.update((shown) => [...shown, ...this.marked(page)]);
          this.pageOn(page);
        },
        // A failed page stops the scroll; what is shown stays.
        error: () => this.pageOn(null),
      });
  }

  async presentPlayerModal(id: string | undefined): Promise<void> {
    if (!id || this.opening) return;
    this.opening = true;
    try {
      const { PlayerComponent } = await import('../../shared/player/player.component');
      const modal = await this.modals.create({
        component: PlayerComponent,
        cssClass: 'player-class',
        componentProps: { id },
      });
      await modal.present();
    } finally {
      this.opening = false;
    }
  }

  async goBack(): Promise<void> {
    await this.ownModal?.dismiss();
  }

  private marked(page: HydraCollection<UserClient> | null | undefined): FoundUser[] {
    return markedUsers(page, this.userId(), this.myFriends() ?? [], this.pendingFriends() ?? []);
  }

  /** Keeps the next page's address and lets the scroll ask for it, or finishes and turns the scroll off. */
  private pageOn(page: HydraCollection<UserClient> | null): void {
    this.nextPage = nextPageOf(page);
    this.hasNextPage.set(!!this.nextPage);
    const scroll = this.pendingScroll;
    this.pendingScroll = null;
    if (scroll) inBackground(scroll.complete(), 'Infinite scroll');
  }
}
