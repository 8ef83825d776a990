import { Pipe, PipeTransform } from '@angular/core';

/** The first `limit` characters followed by "..." when the text is longer. */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: string | null | undefined, limit = 30): string | undefined {
    if (!value) return undefined;
    return value.length > limit ? `${value.substring(0, limit)}...` : value;
  }
}
