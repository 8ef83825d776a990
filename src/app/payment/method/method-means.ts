import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, take } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { Booking, ClubClient, membersOf, PaymentToken, refOf, UserClient, Wallet } from '../../core/api/records';
import { PriceService } from '../../core/catalogue/price.service';
import { CardSource, StripeService } from '../../core/payment/stripe.service';
import { selectUser } from '../../core/state/app.reducers';
import { BlockPrice, TokenPriceEntry, tokenPricesFor } from './method.rules';

/** What the block knows of the payer when it starts. */
export interface MeansOf {
  client: ClubClient | null | undefined;
  clubId: string | null | undefined;
  clubIri: string | null | undefined;
  booking: Booking | null | undefined;
  price: BlockPrice | string | number | null | undefined;
}

/**
 * What the payment-method block loads once, each answer filling only its own field: the signed-in
 * user, the client's default saved card, wallet and credits, and the offer's credit prices. A
 * failed load leaves its field empty (no card: "add a card"; no wallet or credits: no line).
 * One per block.
 */
@Injectable()
export class MethodMeans {
  private readonly store = inject(Store);
  private readonly prices = inject(PriceService);
  private readonly account = inject(AccountService);
  private readonly stripe = inject(StripeService);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = signal<UserClient | null>(null);
  readonly wallet = signal<Wallet | null>(null);
  readonly credits = signal<PaymentToken[]>([]);
  readonly tokenPrices = signal<TokenPriceEntry[]>([]);
  readonly priceRecord = signal<BlockPrice | null>(null);

  /** Loads them all; `card` gets the client's default saved card once it is known. */
  load(of: MeansOf, card: (card: CardSource) => void): void {
    this.store
      .select(selectUser)
      .pipe(
        filter((user): user is UserClient => !!user),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => {
        this.user.set(user);
        this.loadCard(of, card);
      });
    const client = of.client;
    if (!client) return;
    this.loadPrices(of.price, client, of.booking);
    this.loadWallet(client, of.clubIri);
    this.loadCredits(client);
  }

  private loadCard(of: MeansOf, chosen: (card: CardSource) => void): void {
    const clientId = of.client?.id;
    if (!clientId || !of.clubId) return;
    this.stripe
      .getPaymentSource(clientId, of.clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const cards = Array.isArray(answer?.sources?.card) ? answer.sources.card : [];
          for (const card of cards.filter((c) => c?.default === true)) chosen(card);
        },
        // No list: the card block offers to add a card.
        error: () => undefined,
      });
  }

  private loadPrices(price: MeansOf['price'], client: ClubClient, booking: Booking | null | undefined): void {
    const take = (record: BlockPrice | null | undefined) => {
      if (!record || typeof record !== 'object') return;
      this.priceRecord.set(record);
      this.tokenPrices.set(tokenPricesFor(record, client, booking));
    };
    if (typeof price === 'string' && price) {
      this.prices
        .getTimetablesBlocksPrice(price)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (record) => take(record as BlockPrice), error: () => undefined });
    } else if (price && typeof price === 'object') take(price);
  }

  private loadWallet(client: ClubClient, clubIri: string | null | undefined): void {
    if (client.wallet) {
      this.wallet.set(client.wallet);
      return;
    }
    this.account
      .getWallets()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const mine = membersOf(answer).filter((w) => !!clubIri && refOf(w?.club) === clubIri);
          if (mine.length) this.wallet.set(mine[mine.length - 1]);
        },
        error: () => undefined,
      });
  }

  private loadCredits(client: ClubClient): void {
    if (!client.id) return;
    this.account
      .getClientCredits(client.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (answer) => this.credits.set(membersOf(answer)), error: () => undefined });
  }

  /** The cart's amount in each kind of the client's credits; null when it could not be read. */
  async creditAmounts(cartId: string, clientId: string) {
    try {
      return (await firstValueFrom(this.account.getCreditPriceInfo(cartId, clientId)))?.paymentTokenAmounts ?? [];
    } catch {
      return null;
    }
  }
}
