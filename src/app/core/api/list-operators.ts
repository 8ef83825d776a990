import { map, OperatorFunction } from 'rxjs';
import { HydraCollection, membersOf } from './records';

/** A list request whose failure left no answer (anonymous calls yield nothing on failure). */
export class NoAnswerError extends Error {
  constructor() {
    super('The request failed');
    this.name = 'NoAnswerError';
  }
}

/**
 * The members of a collection answer. A missing answer (the request failed) fails
 * the stream; an answer without a member list gives an empty list.
 */
export function toMembers<T>(): OperatorFunction<HydraCollection<T> | null | undefined, T[]> {
  return map((answer) => {
    if (answer === null || answer === undefined) throw new NoAnswerError();
    return membersOf(answer);
  });
}
