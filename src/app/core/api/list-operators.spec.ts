/*
 * Runs literal answers through `toMembers` and checks which give a list and which fail the stream.
 */
import { firstValueFrom, of } from 'rxjs';
import { NoAnswerError, toMembers } from './list-operators';
import { membersOf } from './records';

describe('the one rule for collection answers', () => {
  // A failed stream resolves to `{ error }` instead of rejecting, so comparing with `{ value }`
  // also proves that nothing was thrown.
  const run = (answer: unknown) =>
    firstValueFrom(of(answer as never).pipe(toMembers())).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

  it.each<[string, unknown, unknown[]]>([
    ['the members of a collection', { 'hydra:member': [{ id: 'a' }, { id: 'b' }] }, [{ id: 'a' }, { id: 'b' }]],
    ['an empty collection', { 'hydra:member': [], 'hydra:totalItems': 0 }, []],
    ['a successful answer without a list', { 'hydra:totalItems': 3 }, []],
    ['a list field that is not a list', { 'hydra:member': 'x' }, []],
    [
      'entries that are no records',
      { 'hydra:member': [null, { id: 'a' }, 'x', 3, [], { id: 'b' }] },
      [{ id: 'a' }, { id: 'b' }],
    ],
  ])('%s', async (_name, answer, members) => {
    expect(await run(answer)).toEqual({ value: members });
    // `toMembers` hands every non-null answer to `membersOf`, so both must agree on each row.
    expect(membersOf(answer as never)).toEqual(members);
  });

  it.each([null, undefined])('a failed request (%s: no answer) is a failure, not an empty list', async (answer) => {
    const result = await run(answer);
    // A `{ value }` result makes this expression `false`, which is no `NoAnswerError`, so an empty
    // list fails the test.
    expect('error' in result && result.error).toBeInstanceOf(NoAnswerError);
  });
});
