/*
 * Lets templates write a price through `price_format`; the pipe passes both values unchanged to
 * `formatPrice`, which does the formatting.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { formatPrice } from '../money/currency';

/** Cents and a currency code as "12.50 €". */
@Pipe({ name: 'price_format' })
export class PriceFormatPipe implements PipeTransform {
  transform(amount: number | string | null | undefined, currencyCode?: string | null): string {
    return formatPrice(amount, currencyCode);
  }
}
