import { StoredPaymentCard } from '../../core/payment/payment-card.service';
import { brandIcon } from './card-brand';

/** How a card kept on the device reads on screen: its brand picture, "****1234" and "7/26". */
export function storedCardView(card: StoredPaymentCard): { icon: string | null; masked: string; expiry: string } {
  return {
    icon: brandIcon(card.type),
    masked: `****${String(card.last4 ?? '').slice(-4)}`,
    expiry: `${card.expMonth}/${card.expYear}`,
  };
}
