import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { dayjs } from '../dates/dayjs';
import { HttpService } from '../api/http.service';
import { toMembers } from '../api/list-operators';
import { ClubClient, HydraCollection, Iri, refOf, SubscriptionCard, TimetableBlockPrice } from '../api/records';
import { queryValue } from '../api/url';
import { BLOCK_PRICES_PATH } from './activity.service';

/** The price of an offer for the holders of one subscription plan. */
export interface PriceVariation {
  '@id'?: Iri;
  subscriptionPlan?: { '@id'?: Iri } | Iri | null;
  /** The offer's IRI. */
  blockPrice?: Iri;
  pricePerParticipant?: number;
}

/** What a club client pays for an offer, and the card that gives that price. */
interface ClientPrice {
  price: number | null;
  subscriptionCard: Iri | null;
}

/** An instant in whole seconds; texts without a zone are read as UTC. */
function utcSeconds(value: string | Date | number | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  const parsed = typeof value === 'string' ? dayjs.utc(value) : dayjs(value);
  return parsed.isValid() ? Math.floor(parsed.valueOf() / 1000) : NaN;
}

/** Valid strictly after its start and strictly before its end (none: open-ended). */
function cardValidAt(card: SubscriptionCard, at: number): boolean {
  const start = utcSeconds(card.startDate);
  if (Number.isNaN(start) || !(at > start)) return false;
  if (card.endDate === null || card.endDate === undefined) return true;
  const end = utcSeconds(card.endDate);
  return !Number.isNaN(end) && at < end;
}

/** The offer id named by a variation's `blockPrice` IRI (its seventh "/"-segment). */
function variationOfferId(variation: PriceVariation): string | undefined {
  const iri = refOf(variation.blockPrice);
  return typeof iri === 'string' ? iri.split('/')[6] : undefined;
}

/** Prices of offers: the client's price from subscription cards, and the offer's variations. */
@Injectable({ providedIn: 'root' })
export class PriceService {
  private readonly http = inject(HttpService);

  /**
   * The best price among the client's valid cards whose plan has a variation for this
   * offer; the first of equal prices wins. Without a matching pair, the offer's price.
   */
  getClientPrice(
    offer: TimetableBlockPrice,
    variations: PriceVariation[] | null | undefined,
    client?: ClubClient | null,
    _club?: unknown,
    at: Date | string | number = new Date(),
  ): ClientPrice {
    const offerPrice = offer?.pricePerParticipant ?? null;
    if (!client) {
      return { price: offer?.activityType === 'leisure' ? null : offerPrice, subscriptionCard: null };
    }
    const cards = client.subscriptionCardsAvailable ?? [];
    if (!cards.length) return { price: offerPrice, subscriptionCard: null };

    const now = utcSeconds(at instanceof Date ? at : new Date(at));
    let best: { variation: PriceVariation; card: SubscriptionCard } | null = null;
    for (const variation of variations ?? []) {
      const plan = refOf(variation?.subscriptionPlan);
      if (!plan || !offer?.id || variationOfferId(variation) !== offer.id) continue;
      const price = variation.pricePerParticipant;
      if (typeof price !== 'number') continue;
      for (const card of cards) {
        if (!card || !cardValidAt(card, now)) continue;
        if (refOf(card.subscriptionPlan) !== plan) continue;
        if (!best || price < (best.variation.pricePerParticipant as number)) best = { variation, card };
      }
    }
    if (!best) return { price: offerPrice, subscriptionCard: null };
    return { price: best.variation.pricePerParticipant as number, subscriptionCard: best.card['@id'] ?? null };
  }

  getPriceVariations(offerId: string): Observable<PriceVariation[]> {
    const path = `${BLOCK_PRICES_PATH}/variations?blockPrice.id=${queryValue(offerId)}&itemsPerPage=50`;
    return this.http.baseHttp<HydraCollection<PriceVariation>>('get', path, null, false).pipe(toMembers());
  }

  /** The offer's custom form (booking details fill it into `customData`). */
  getFormBlockPrice(iri: Iri): Observable<Record<string, unknown>> {
    return this.http.baseHttp('get', iri);
  }

  getTimetablesBlocksPrice(iri: Iri): Observable<TimetableBlockPrice> {
    return this.http.baseHttp('get', iri);
  }
}
