import { map, OperatorFunction } from 'rxjs';
import { HydraCollection } from '../api/records';

/**
 * The member list of a collection. An anonymous call that failed gives an empty
 * answer, which has no member list: that is passed on as a failure.
 */
export function memberList<T>(): OperatorFunction<HydraCollection<T> | null | undefined, T[]> {
  return map((answer) => {
    const members = answer?.['hydra:member'];
    if (!Array.isArray(members)) throw new Error('The answer holds no member list');
    return members;
  });
}
