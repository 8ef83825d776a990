import { Pipe, PipeTransform } from '@angular/core';

/** Shows only the last four characters of a card number: "****3456". */
@Pipe({ name: 'hide_number_card' })
export class HideNumberCardPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    const text = value ?? '';
    return `****${text.slice(-4)}`;
  }
}
