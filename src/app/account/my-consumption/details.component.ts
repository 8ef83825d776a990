/*
 * Loads one sale by its id and derives from it what the ticket shows. load fills a single signal
 * with the sale, and the heading, the amount before tax, the VAT rows and the payments heading are
 * computed from it, so they follow on their own. A missing id, an unusable answer and an error all
 * set the same failed flag. Until a sale has arrived, the derived values fall back to blanks,
 * zeros or empty lists.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { inBackground } from '../../core/feedback/background';
import { selectClubCurrency } from '../../core/state/club/club.selectors';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { ListStateComponent } from '../../shared/components/list-state/list-state.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { dayjs } from '../../core/dates/dayjs';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import { paymentsHeading, type Sale, vatRows } from './sales';

/** The ticket of one sale: seller, lines, totals, VAT by rate and payments. */
@Component({
  selector: 'app-details',
  imports: [
    IonHeader,
    IonContent,
    TranslatePipe,
    PriceFormatPipe,
    DefaultHeaderComponent,
    ListStateComponent,
    SkeletonBarComponent,
  ],
  templateUrl: './details.component.html',
  styleUrl: './consumption.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsComponent implements OnInit {
  private readonly accounts = inject(AccountService);

  readonly saleId = input<string>();

  protected readonly currency = inject(Store).selectSignal(selectClubCurrency);
  protected readonly consumptionDetail = signal<Sale | null>(null);
  protected readonly failed = signal(false);
  protected readonly groupedProductsByTaxValue = computed(() => vatRows(this.consumptionDetail()?.products));
  protected readonly payments = computed(() => paymentsHeading(this.consumptionDetail()?.payments));
  /**
   * Sale 12 of 3 January 2024 at 14:05 gives "#12 - 03/01/24 - 14:05". A missing number or an
   * unreadable date leaves its place blank, so with no sale the text is just "# - ".
   */
  protected readonly heading = computed(() => {
    const sale = this.consumptionDetail();
    const at = sale?.occurredAt ? dayjs(sale.occurredAt) : null;
    return `#${sale?.number ?? ''} - ${at?.isValid() ? at.format('DD/MM/YY - HH:mm') : ''}`;
  });
  /**
   * Amount less VAT: 1200 and 200 give 1000. A missing or non-numeric value counts as 0, so the
   * result is never NaN.
   */
  protected readonly exclTax = computed(() => {
    const sale = this.consumptionDetail();
    return (Number(sale?.amount) || 0) - (Number(sale?.taxAmount) || 0);
  });

  readonly close = injectPageClose();

  /**
   * The input is read here and not in the constructor, because Angular sets inputs only after
   * construction.
   */
  ngOnInit(): void {
    inBackground(this.load(), 'Sale ticket');
  }

  /**
   * Can be called again after a failure, since it clears the flag first. Errors of the request are
   * caught inside, so they reach the screen as the failed state and not as a rejected promise.
   */
  async load(): Promise<void> {
    const id = this.saleId();
    this.failed.set(false);
    if (!id) {
      this.failed.set(true);
      return;
    }
    try {
      // Without the default value, a stream that ends empty would reject with an EmptyError; with
      // it, the check below handles the case like any other missing sale.
      const sale = await firstValueFrom(this.accounts.getConsumptionDetails(id), { defaultValue: undefined });
      if (sale && typeof sale === 'object') this.consumptionDetail.set(sale as Sale);
      else this.failed.set(true);
    } catch {
      // The error policy has told the user; the ticket offers to try again.
      this.failed.set(true);
    }
  }

  /**
   * Gives the template an array whatever the answer held: a missing or non-array value becomes [],
   * and empty entries are dropped.
   */
  protected lines() {
    const products = this.consumptionDetail()?.products;
    return Array.isArray(products) ? products.filter((line) => !!line) : [];
  }

  protected paymentLines() {
    const payments = this.consumptionDetail()?.payments;
    return Array.isArray(payments) ? payments.filter((payment) => !!payment) : [];
  }
}
