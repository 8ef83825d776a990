/*
 * Runs the home page from signals that its template reads. Each entry to the page starts a watch
 * on the store's user; the user goes into userMe, and in builds with useMb the page then waits for
 * the current club, copies its photos and asks HomeBlocksService for sponsors and last bookings.
 * Booking requests pass through one subject, so that a newer one replaces an older one. A sign-out
 * clears the user's data and starts the watch again. Modals, the photo slider and the account,
 * QR-code and sign-in screens are loaded only when they are needed.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  ErrorHandler,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../shared/directives/menu-button-label.directive';
import { lazyController, loadModalController } from '../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, first, of, Subject, Subscription, switchMap } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { Club, FileObject, UserClient } from '../core/api/records';
import { EnvironmentService } from '../core/env/environment.service';
import { inBackground } from '../core/feedback/background';
import { SystemBrowser } from '../core/platform/system-browser/system-browser';
import { selectCurrentClub } from '../core/state/club/club.selectors';
import { onUserSignedOut } from '../core/state/signed-out';
import { SvgContainerComponent } from '../shared/components/svg-container/svg-container.component';
import { ModalSheetDirective } from '../shared/directives/modal-sheet.directive';
import { SkeletonBarComponent } from '../shared/components/skeleton-bar/skeleton-bar.component';
import { loadSwiper } from './swiper-loader';
import { HomeActivitiesComponent } from './activities/home-activities.component';
import { DiscoversComponent } from './club-blocks/discovers.component';
import { HomeMyClubsComponent } from './club-blocks/home-my-clubs.component';
import { HomeHeaderComponent } from './home-header/home-header.component';
import { LastBookingComponent } from './last-booking/last-booking.component';
import { LastBookings } from './last-booking/last-bookings';
import { HomeBlocksService } from './home-blocks.service';
import { LastNewsComponent } from './last-news/last-news.component';
import { resetEmailOf } from './reset-link';
import { isWebAddress, Sponsor, SPONSORS_PER_PAGE } from '../core/club/sponsors.service';
import { ActionsComponent, ClubSwitch } from './white-label/actions.component';
import { HeaderMbComponent } from './white-label/header-mb.component';
import { CLOSE_ICON } from './white-label/home-icons';
import { selectUser, selectValidatedSearch } from '../core/state/app.reducers';
import { sliderMotion } from '../core/feedback/reduced-motion';
import { loadSignInComponent } from '../sign';

/** Whether the QR-code button is offered for this club in this build. */
export function showsQrCode(pathName: string | null | undefined, club: Club | null | undefined): boolean {
  // Tested before the club, so this build offers the button even while the club is still null.
  if (pathName === 'tarquinvale') return true;
  // For other builds the club decides: checkinTypes ['qrcode'] gives true, ['badge'] gives false,
  // and a null club or a null accessControlService leaves undefined, which is no array and so
  // gives false.
  const types = club?.accessControlService?.checkinTypes;
  return Array.isArray(types) && types.includes('qrcode');
}

/**
 * These names are the keys that goTo looks up in the payment feature's ACCOUNT_PAGES, so the two
 * must change together.
 */
type AccountPage = 'MySubscriptionsComponent' | 'MyCreditsComponent' | 'MyWalletsComponent';

/**
 * The home page. In the product's multi-club app: the club search header, the highlighted
 * activities and the blocks of clubs; in a white-label app: the current club with its
 * actions, news, photos, sponsors and the account shortcuts.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonButtons,
    IonMenuButton,
    MenuButtonLabelDirective,
    IonContent,
    SvgContainerComponent,
    ModalSheetDirective,
    TranslatePipe,
    SkeletonBarComponent,
    HomeHeaderComponent,
    HomeActivitiesComponent,
    HomeMyClubsComponent,
    DiscoversComponent,
    HeaderMbComponent,
    ActionsComponent,
    LastNewsComponent,
    LastBookingComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly store = inject(Store);
  protected readonly validatedSearch = this.store.selectSignal(selectValidatedSearch);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly blocks = inject(HomeBlocksService);
  private readonly browser = inject(SystemBrowser);
  private readonly errors = inject(ErrorHandler);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly record = inject(EnvironmentService).getEnvFile();
  /**
   * Decides whether initiateHome does anything: without it no club, photos, sponsors or bookings
   * are loaded here.
   */
  protected readonly useMb = !!this.record.useMb;
  protected readonly pathFiles = this.record.pathFiles;

  readonly userMe = signal<UserClient | null>(null);
  readonly clubSelected = signal<Club | null>(null);
  clubId: string | undefined;
  readonly clubs: Club[] = [];
  readonly sponsors = signal<Sponsor[]>([]);
  readonly currentSponsorsPage = signal(1);
  readonly itemPerPageSponsors = SPONSORS_PER_PAGE;
  readonly totalPages = signal(1);
  readonly skeletonSponsors = signal(false);
  /** The row's own order: the viewer reorders a copy, never the store's record. */
  readonly photos = signal<FileObject[]>([]);
  /**
   * The viewer's slides, copied from photos at the moment a picture is opened.
   */
  readonly slidePhotos = signal<FileObject[]>([]);
  readonly modalIsOpen = signal(false);
  protected readonly closeIcon = CLOSE_ICON;
  /**
   * Counted from 1, unlike the slider's own activeIndex, which starts at 0.
   */
  readonly slideIndex = signal(1);
  /** The signed-in user's bookings at the selected club, once loaded. */
  readonly lastBookings = signal<LastBookings | null>(null);
  /**
   * Requests for the last-bookings block; null asks for an empty block. A Subject keeps no past
   * values, so the constructor subscribes before anything can call next.
   */
  private readonly bookingsWanted = new Subject<{ user: UserClient; club: Club } | null>();

  /**
   * The page numbers to choose from: totalPages 3 gives [1, 2, 3].
   */
  readonly pages = computed(() => Array.from({ length: this.totalPages() }, (_, i) => i + 1));
  /**
   * Needs a signed-in user as well as the build or club rule, so the button goes away as soon as
   * userMe turns null.
   */
  readonly qrCode = computed(
    () => !!this.userMe() && showsQrCode(this.record.marqueBlanche?.pathName, this.clubSelected()),
  );
  /**
   * Both conditions must hold: a loaded list stays hidden unless the club's configuration has
   * enabled set to exactly true.
   */
  readonly showSponsors = computed(
    () => this.sponsors().length > 0 && this.clubSelected()?.sponsorConfiguration?.enabled === true,
  );

  /**
   * The current watch on the user. There is at most one: watchUser ends the old one before it
   * starts another.
   */
  private entry?: Subscription;
  private viewer = viewChild<ElementRef<SwiperContainer>>('viewer');

  constructor() {
    // Runs after rendering and again when the viewer query changes, because the slider element may
    // not exist at the first render.
    afterRenderEffect(() => {
      const slider = this.viewer()?.nativeElement;
      // An element that already has a swiper is set up; a second pass would add a second
      // slideChange handler.
      if (!slider || slider.swiper) return;
      inBackground(
        loadSwiper().then(() => {
          // Checked again because loading takes time: meanwhile the element may have left the
          // page, or another run may have initialised it.
          if (!slider.isConnected || slider.swiper) return;
          // The options must be on the element before initialize, which builds the swiper from
          // them.
          Object.assign(slider, { slidesPerView: 1, centeredSlides: true, ...sliderMotion() });
          slider.initialize();
          const swiper = (slider as SwiperContainer).swiper;
          swiper?.on('slideChange', () => this.slideIndex.set(swiper.activeIndex + 1));
        }),
        'Photo viewer',
      );
    });

    // A newer request drops the answer still awaited for an older one (another club, a sign-out).
    this.bookingsWanted
      .pipe(
        switchMap((wanted) => (wanted ? this.blocks.lastBookings(wanted.user, wanted.club) : of(null))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((lists) => this.lastBookings.set(lists));

    // The null request comes first: it drops a booking answer still on its way and empties the
    // block, so the former user's bookings cannot appear after the sign-out.
    onUserSignedOut(() => {
      this.bookingsWanted.next(null);
      this.userMe.set(null);
      // Watch again, so that the next person to sign in over the page is seen.
      this.watchUser(false);
    });
  }

  ngOnInit(): void {
    // Listens until the page is destroyed, so each finished navigation to the reset address opens
    // the form, also when the page already exists. The address after redirects is the one
    // compared.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        filter((e) => e.urlAfterRedirects.startsWith('/password-reset')),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.openResetLink());
  }

  /**
   * Ionic calls this on every entry, including a return to a page it kept alive, where ngOnInit
   * does not run again.
   */
  ionViewWillEnter(): void {
    this.watchUser(true);
  }

  /** Follows the signed-in user; `setUpSignedOut` runs the club set-up for a signed-out user too. */
  private watchUser(setUpSignedOut: boolean): void {
    this.entry?.unsubscribe();
    // True means the signed-out set-up is done or not wanted. It lets a signed-out user trigger
    // initiateHome at most once per watch, however often the store emits null.
    let setUp = !setUpSignedOut;
    // The store emits its present value during subscribe, before the result is assigned to entry.
    // That is why the stop below waits for a microtask: an immediate unsubscribe would miss this
    // new subscription.
    this.entry = this.store.select(selectUser).subscribe((me) => {
      if (!me) {
        this.userMe.set(null);
        if (!setUp) this.initiateHome();
        setUp = true;
        return;
      }
      // Set before initiateHome, because loadLastBookings reads userMe and would otherwise ask for
      // nothing.
      this.userMe.set(me);
      this.initiateHome();
      // Signed in: stop watching until the next entry.
      queueMicrotask(() => this.entry?.unsubscribe());
    });
  }

  ionViewWillLeave(): void {
    this.entry?.unsubscribe();
  }

  /**
   * Waits for the first current club with a name, takes that one and stops. It can run twice in
   * one watch, first for a signed-out visitor and again after sign-in, which then brings the
   * bookings.
   */
  initiateHome(): void {
    if (!this.useMb) return;
    this.store
      .select(selectCurrentClub)
      .pipe(
        first((club) => !!club?.name),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((club) => {
        if (!club?.id) return;
        this.clubSelected.set(club as Club);
        // Copied, since viewPic changes the order; a club without a photo list gives an empty row.
        this.photos.set([...(Array.isArray(club.photos) ? club.photos : [])]);
        this.clubId = club.id;
        this.loadSponsors();
        this.loadLastBookings();
      });
  }

  /** Loads the signed-in user's bookings at the selected club for the last-bookings block. */
  loadLastBookings(): void {
    // Without a user id or a club id the request is null, which clears the block instead of
    // keeping old bookings.
    const user = this.userMe();
    const club = this.clubSelected();
    this.bookingsWanted.next(user?.id && club?.id ? { user, club } : null);
  }

  loadSponsors(): void {
    if (!this.clubId) return;
    this.skeletonSponsors.set(true);
    this.blocks
      .sponsors(this.clubId, this.currentSponsorsPage())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        if (!answer) return;
        this.totalPages.set(answer.totalPages);
        this.sponsors.set(answer.sponsors);
        this.skeletonSponsors.set(false);
      });
  }

  setPageSponsors(page: number): void {
    // Choosing the page already shown sends no request. Otherwise the signal is set first, because
    // loadSponsors reads the page number from it.
    if (page === this.currentSponsorsPage()) return;
    this.currentSponsorsPage.set(page);
    this.loadSponsors();
  }

  openSponsor(sponsor: Sponsor): void {
    // Only web pages open from here; the page gets no handle on the app.
    if (!isWebAddress(sponsor?.url)) return;
    inBackground(this.browser.open(sponsor.url), 'Sponsor page');
  }

  viewPic(index: number): void {
    // Moves the picked photo to the front and keeps the others in order: index 2 of [a, b, c, d]
    // gives [c, a, b, d]. The viewer can therefore start at slide 1. An index past the end picks
    // nothing and leaves the row as it was.
    const list = [...this.photos()];
    const [picked] = list.splice(index, 1);
    if (!picked) return;
    list.unshift(picked);
    this.photos.set(list);
    this.slidePhotos.set([...list]);
    this.slideIndex.set(1);
    this.modalIsOpen.set(true);
  }

  onCloseModal(): void {
    this.modalIsOpen.set(false);
  }

  protected turnPhoto(step: -1 | 1): void {
    // Undefined until the slider is initialised, in which case a turn does nothing. slideIndex is
    // not set here; the slideChange handler follows the move.
    const swiper = this.viewer()?.nativeElement.swiper;
    if (step < 0) swiper?.slidePrev();
    else swiper?.slideNext();
  }

  async goTo(key: AccountPage): Promise<void> {
    // The payment and sign features are reached lazily: the first page loads none of their code.
    const component = await (await import('../payment')).ACCOUNT_PAGES[key]();
    const modal = await this.modals.create({ component });
    await modal.present();
  }

  openAccount(key: AccountPage): void {
    inBackground(this.goTo(key), 'Account page');
  }

  openQrCode(): void {
    inBackground(this.presentQrCode(), 'QR code');
  }

  /**
   * The user and club id are read after the component has loaded, so the modal gets the values of
   * that moment.
   */
  private async presentQrCode(): Promise<void> {
    const { MyQrCodeComponent } = await import('./qr-code/my-qr-code.component');
    const modal = await this.modals.create({
      component: MyQrCodeComponent,
      cssClass: 'modal-qr-code',
      backdropDismiss: true,
      componentProps: { userMe: this.userMe(), clubId: this.clubId },
    });
    await modal.present();
  }

  refreshClubs(event: ClubSwitch): void {
    // An event without reload or without a club changes nothing.
    if (!event?.reload || !event.clubSelected) return;
    this.clubSelected.set(event.clubSelected);
    this.photos.set([...(Array.isArray(event.clubSelected.photos) ? event.clubSelected.photos : [])]);
    // The block lists bookings at the selected club, so it follows the switch.
    this.loadLastBookings();
  }

  getUrlParam(): string {
    return resetEmailOf(this.document.defaultView?.location.search ?? '');
  }

  /**
   * Reads the email before loading the form: if that throws, the error goes to the ErrorHandler
   * and no modal opens.
   */
  private openResetLink(): void {
    let email: string;
    try {
      email = this.getUrlParam();
    } catch (error) {
      this.errors.handleError(error);
      return;
    }
    inBackground(
      loadSignInComponent().then(async (SignInComponent) => {
        const modal = await this.modals.create({
          component: SignInComponent,
          animated: true,
          componentProps: { resetPasswordRoute: true, emailParam: email },
        });
        await modal.present();
      }),
      'Password reset',
    );
  }
}
