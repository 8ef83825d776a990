/*
 * Lists the user's sales in month groups and fetches further pages as the list is scrolled. The
 * first load, a retry and a scroll all push an address into one subject, whose pipeline makes the
 * request and passes the result to show, the single place where answers reach the signals. No
 * address means the first page, which replaces the groups; an address means a further page, which
 * is added to them. An error or an empty stream becomes a null page, so the pipeline outlives it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, map, Observable, of, Subject, switchMap, take } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import type { HydraCollection } from '../../core/api/records';
import { membersOf, nextPageOf } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { selectClubCurrency } from '../../core/state/club/club.selectors';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { ListStateComponent } from '../../shared/components/list-state/list-state.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { dayjs } from '../../core/dates/dayjs';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { addSalesPage, type MonthGroup, type Sale, titleCase } from './sales';

interface Answer {
  /** The page asked for: none for the first. */
  address?: string;
  /**
   * Null when the request failed or ended without a value.
   */
  page: HydraCollection<Sale> | null;
}

/** The user's purchases at the clubs' points of sale, by month, a page at a time; a row opens its ticket. */
@Component({
  selector: 'app-my-consumption',
  imports: [
    IonHeader,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    PriceFormatPipe,
    DefaultHeaderComponent,
    ListStateComponent,
    SkeletonBarComponent,
  ],
  templateUrl: './my-consumption.component.html',
  styleUrl: './consumption.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyConsumptionComponent {
  private readonly accounts = inject(AccountService);
  private readonly modals = lazyController(loadModalController);
  private readonly whiteLabelId = inject(EnvironmentService).getEnvFile().marqueBlanche?.whiteLabelId ?? '';

  protected readonly currency = inject(Store).selectSignal(selectClubCurrency);
  protected readonly consumptions = signal<MonthGroup[]>([]);
  protected readonly hasLoaded = signal(false);
  protected readonly failed = signal(false);
  protected readonly hasNext = signal(false);
  /**
   * Address taken from the last page that held sales. A failed request leaves it as it was, so the
   * next scroll asks for the same page again.
   */
  private nextPage: string | undefined;
  private readonly pages = new Subject<string | undefined>();
  /**
   * The scroll element waiting for its page; show takes it and tells it that loading is over.
   */
  private pending: HTMLIonInfiniteScrollElement | null = null;
  /**
   * True from the tap on a row until its modal has been presented, so a second tap meanwhile does
   * not open a second ticket.
   */
  private opening = false;

  readonly close = injectPageClose();

  /**
   * switchMap drops a request still under way when a new address comes. The address travels with
   * the answer because show must tell a first page from a further one. takeUntilDestroyed without
   * an argument works only in an injection context such as this constructor.
   */
  constructor() {
    this.pages
      .pipe(
        switchMap((address) =>
          this.request(address).pipe(
            map((page): Answer => ({ address, page })),
            catchError(() => of<Answer>({ address, page: null })),
            defaultIfEmpty<Answer, Answer>({ address, page: null }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.show(answer));
    // Must come after the subscribe: a Subject does not replay, so an earlier emission would be
    // lost.
    this.pages.next(undefined);
  }

  protected heading(group: MonthGroup): string {
    return titleCase(group.date);
  }

  /**
   * An absent or unreadable date gives an empty text instead of dayjs's "Invalid Date".
   */
  protected when(sale: Sale): string {
    const at = sale.occurredAt ? dayjs(sale.occurredAt) : null;
    return at?.isValid() ? at.format('D MMMM YY HH:mm') : '';
  }

  loadMore(event: Event): void {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    // Ionic's infinite scroll stays in its loading state until complete is called, so the event
    // has to be answered even when there is nothing to fetch.
    if (!this.nextPage) {
      inBackground(scroll.complete(), 'Infinite scroll');
      return;
    }
    this.pending = scroll;
    this.pages.next(this.nextPage);
  }

  /**
   * Starts over from the first page; hasLoaded goes back to false until that answer arrives.
   */
  retry(): void {
    this.failed.set(false);
    this.hasLoaded.set(false);
    this.pages.next(undefined);
  }

  async openSale(sale: Sale): Promise<void> {
    if (!sale.id || this.opening) return;
    this.opening = true;
    try {
      // Imported on demand, so the ticket's code is fetched only when a sale is opened.
      const { DetailsComponent } = await import('./details.component');
      const modal = await this.modals.create({
        component: DetailsComponent,
        cssClass: 'my-component-open-class',
        componentProps: { saleId: sale.id },
      });
      await modal.present();
    } finally {
      // Released in finally, so a failed import or modal does not block the rows for good.
      this.opening = false;
    }
  }

  /**
   * take(1) ends the request after its first value, so each address brings at most one page to
   * show.
   */
  private request(address?: string): Observable<HydraCollection<Sale>> {
    const page$ = address
      ? this.accounts.getConsumptionNextPage(address)
      : this.accounts.getConsumption(this.whiteLabelId);
    return (page$ as Observable<HydraCollection<Sale>>).pipe(take(1));
  }

  private show({ address, page }: Answer): void {
    // Taken and cleared before anything else, so the scroll is completed once on every path below,
    // failures included.
    const scroll = this.pending;
    this.pending = null;
    if (scroll) inBackground(scroll.complete(), 'Infinite scroll');
    if (!page) {
      // A further page that failed keeps the months shown; the scroll can try again.
      if (!address) this.failed.set(true);
      this.hasLoaded.set(true);
      return;
    }
    this.hasLoaded.set(true);
    const members = membersOf(page);
    if (!members.length) {
      // An empty page after others ends the list.
      if (address) this.hasNext.set(false);
      return;
    }
    this.nextPage = nextPageOf(page);
    this.hasNext.set(!!this.nextPage);
    // A first page starts from an empty list, so a reload does not add the same sales twice.
    this.consumptions.update((shown) => addSalesPage(address ? shown : [], members));
  }
}
