import { ChangeDetectionStrategy, Component, computed, inject, input, signal, Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  catchError,
  concat,
  defer,
  EMPTY,
  filter,
  from,
  map,
  mergeMap,
  Observable,
  of,
  Subject,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { membersOf, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { FriendService } from '../../core/social/friend.service';
import { PlayerService } from '../../core/social/player.service';
import { selectUser } from '../../core/state/app.reducers';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { GlyphComponent } from '../../shared/components/glyph/glyph.component';
import { ListStateComponent } from '../../shared/components/list-state/list-state.component';
import { SearchFieldComponent, SearchState } from '../../shared/components/search-field/search-field.component';
import { SheetSizeComponent } from '../../shared/components/sheet-size/sheet-size.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { ColorStyle, FontSize } from '../../core/enums';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { levelOf, pendingPartyIds, personName, searchTexts, withFoundFirst } from './friends';

/** A friends search runs from this many characters. */
const FRIEND_SEARCH_MIN = 3;

/**
 * The user's friends and, in a white-label build, the people with whom a friend request of
 * this white label is pending (whoever sent it). A search moves the friend it finds to the
 * head of the list; a tap opens the person's sheet, the round button the user search. Closing
 * either reloads both lists. It is a page of its own and a modal of the account menu.
 */
@Component({
  selector: 'app-my-friends',
  imports: [
    IonHeader,
    IonContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    AvatarNameComponent,
    DefaultHeaderComponent,
    GlyphComponent,
    ListStateComponent,
    SearchFieldComponent,
    SheetSizeComponent,
    SkeletonBarComponent,
  ],
  templateUrl: './my-friends.component.html',
  styleUrl: './my-friends.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyFriendsComponent {
  private readonly friendService = inject(FriendService);
  private readonly players = inject(PlayerService);
  private readonly store = inject(Store);
  private readonly modals = lazyController(loadModalController);
  private readonly record = inject(EnvironmentService).getEnvFile();
  private readonly whiteLabelId = this.record.useMb ? this.record.marqueBlanche?.whiteLabelId : undefined;

  /** The signed-in user's id, given by the account menu; else the store's user. */
  readonly userId = input<string>();

  /** A page of its own carries the side-menu button; a modal the back arrow. */
  protected readonly viewComponent = !inject(IonModalToken, { optional: true });
  protected readonly MEDIUM = FontSize.MEDIUM;
  protected readonly DARK = ColorStyle.DARK;
  protected readonly name = personName;
  protected readonly level = levelOf;

  readonly friends = signal<UserClient[] | null>(null);
  readonly pendingFriendsToDisplay = signal<UserClient[] | null>(null);
  readonly isLoaded = signal(false);
  /** The first load failed and nothing is shown yet. */
  protected readonly failed = signal(false);
  readonly searchState = signal<SearchState>('idle');

  protected readonly showSkeleton = computed(
    () => !this.isLoaded() && !(this.friends() !== null && this.pendingFriendsToDisplay() !== null) && !this.failed(),
  );
  protected readonly isEmpty = computed(
    () => this.isLoaded() && this.friends()?.length === 0 && this.pendingFriendsToDisplay()?.length === 0,
  );

  private readonly refresh$ = new BehaviorSubject<void>(undefined);
  private readonly typed$ = new Subject<string>();
  private readonly storeUserId = this.store.selectSignal(selectUser);
  private opening = false;

  /** Back from the modal: the account page reads its figures again. */
  readonly goBack = injectPageClose();

  constructor() {
    // Each signal reloads both lists; a newer one drops a load still running.
    this.refresh$
      .pipe(
        switchMap(() => this.load()),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.watchSearch();
  }

  private get ownId(): string | undefined {
    return this.userId() ?? this.storeUserId()?.id ?? undefined;
  }

  protected search(text: string): void {
    this.searchState.set('idle');
    this.typed$.next(text);
  }

  retry(): void {
    this.failed.set(false);
    this.refresh$.next();
  }

  async presentPlayerModal(id: string | undefined): Promise<void> {
    if (!id) return;
    await this.openModal(
      () => import('../../shared/player/player.component').then((m) => m.PlayerComponent),
      'player-class',
      { id },
    );
  }

  async presentSearchUserModal(): Promise<void> {
    await this.openModal(
      () => import('./search-user.component').then((m) => m.SearchUserComponent),
      'search-user-class',
      { userId: this.ownId, myFriends: this.friends() ?? [], pendingFriends: this.pendingFriendsToDisplay() ?? [] },
    );
  }

  /** Opens one modal at a time; whatever it gives back, its closing reloads the lists. */
  private async openModal(
    screen: () => Promise<Type<unknown>>,
    cssClass: string,
    componentProps: Record<string, unknown>,
  ): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({ component: await screen(), cssClass, componentProps });
      inBackground(
        modal.onDidDismiss().then(() => this.refresh$.next()),
        'Friends reload',
      );
      await modal.present();
    } finally {
      this.opening = false;
    }
  }

  private load(): Observable<unknown> {
    const friends$ = this.friendService.getFriends().pipe(
      take(1),
      tap((friends) => {
        this.friends.set(friends);
        this.failed.set(false);
        if (!this.whiteLabelId) {
          this.pendingFriendsToDisplay.set([]);
          this.isLoaded.set(true);
        }
      }),
    );
    const pending$ = defer(() =>
      this.whiteLabelId
        ? this.friendService.getFriendRequests().pipe(
            take(1),
            switchMap((answer) => this.pendingFriendships(membersOf(answer))),
          )
        : EMPTY,
    );
    // A failure has been told by the error policy: the page keeps what it shows.
    return concat(friends$, pending$).pipe(
      catchError(() => {
        if (this.friends() === null) this.failed.set(true);
        else if (this.pendingFriendsToDisplay() === null) {
          // The friends came but the requests did not: show the friends rather than a skeleton.
          this.pendingFriendsToDisplay.set([]);
          this.isLoaded.set(true);
        }
        return EMPTY;
      }),
    );
  }

  /** The other party of each pending request, appended as the answers come; a failed lookup adds nobody. */
  private pendingFriendships(requests: Parameters<typeof pendingPartyIds>[0]): Observable<unknown> {
    this.isLoaded.set(false);
    this.pendingFriendsToDisplay.set([]);
    const ids = pendingPartyIds(requests, this.whiteLabelId, this.ownId);
    if (!ids.length) {
      this.isLoaded.set(true);
      return EMPTY;
    }
    return from(ids).pipe(
      mergeMap((id) =>
        this.players.getPlayer(id).pipe(
          take(1),
          catchError(() => EMPTY),
        ),
      ),
      filter((user): user is UserClient => !!user),
      tap({
        next: (user) => this.pendingFriendsToDisplay.update((list) => [...(list ?? []), user]),
        complete: () => this.isLoaded.set(true),
      }),
    );
  }

  private watchSearch(): void {
    searchTexts(this.typed$, FRIEND_SEARCH_MIN)
      .pipe(
        tap(() => this.searchState.set('running')),
        // A newer search replaces one whose answer has not come.
        switchMap((text) =>
          this.friendService.getFriends(null, text).pipe(
            take(1),
            map((found) => ({ found: found[0] as UserClient | undefined, failed: false })),
            catchError(() => of({ found: undefined, failed: true })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ found, failed }) => {
        if (found) this.friends.update((list) => withFoundFirst(list ?? [], found));
        this.searchState.set(found && !failed ? 'found' : 'not-found');
      });
  }
}
