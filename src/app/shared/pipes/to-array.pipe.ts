import { Pipe, PipeTransform } from '@angular/core';

/** A list of |count| empty entries, for repeating a block in a template. */
@Pipe({ name: 'to_array' })
export class ToArrayPipe implements PipeTransform {
  transform(count: number | null | undefined): undefined[] {
    // A count that is not a whole number gives nothing to repeat instead of a range error.
    if (typeof count !== 'number' || !Number.isInteger(count)) return [];
    return Array.from({ length: Math.abs(count) }, () => undefined);
  }
}
