/*
 * Exercises the lock that lets one action run at a time, in its stream form and its promise form.
 * Each test starts an action, lets it succeed, fail or be abandoned, and then reads the busy flag,
 * which has to be down again whatever the ending. A second action tried meanwhile must never have
 * its function called.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, NEVER, of, Subject, throwError, toArray } from 'rxjs';
import { ActionService } from './action.service';

describe('ActionService', () => {
  let actions: ActionService;
  beforeEach(() => (actions = TestBed.inject(ActionService)));

  it('gives a promise value and clears the flag', async () => {
    // `toArray` emits on completion, so the flag is read after the stream has ended, not merely
    // after its first value.
    const result = firstValueFrom(actions.processAction(async () => 42).pipe(toArray()));
    expect(await result).toEqual([42]);
    expect(actions.getProcessingState()).toBe(false);
  });

  it('refuses a second action while one runs, without starting it', async () => {
    const running = new Subject<string>();
    const values: string[] = [];
    // Subscribing is what starts the action and raises the flag; the subject then holds it open
    // until `complete`.
    actions.processAction(() => running).subscribe((v) => values.push(v));
    expect(actions.getProcessingState()).toBe(true);

    const second = vi.fn(() => of('second'));
    // A refused stream completes empty, on which `firstValueFrom` alone would reject; `toArray`
    // turns that into [].
    const refused = await firstValueFrom(actions.processAction(second).pipe(toArray()));
    expect(refused).toEqual([]);
    expect(second).not.toHaveBeenCalled();

    running.next('first');
    running.complete();
    expect(values).toEqual(['first']);
    expect(actions.getProcessingState()).toBe(false);
  });

  it.each([
    ['a failed promise', () => Promise.reject(new Error('no'))],
    ['a failed stream', () => throwError(() => new Error('no'))],
    [
      'a throw while starting',
      () => {
        throw new Error('no');
      },
    ],
  ])('passes %s to the caller and clears the flag', async (_name, action) => {
    // The throw while starting happens before there is a stream to finalize, so the service clears
    // the flag on a separate path.
    await expect(firstValueFrom(actions.processAction(action))).rejects.toThrow('no');
    expect(actions.getProcessingState()).toBe(false);
  });

  it('clears the flag when the caller stops listening', () => {
    // `NEVER` neither emits nor ends, which leaves unsubscribing as the one way to clear the flag.
    const subscription = actions.processAction(() => NEVER).subscribe();
    expect(actions.getProcessingState()).toBe(true);
    subscription.unsubscribe();
    expect(actions.getProcessingState()).toBe(false);
  });

  it('runAction resolves a handler once; a second tap meanwhile resolves undefined and starts nothing', async () => {
    let finish!: (v: string) => void;
    const first = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const second = vi.fn(async () => 'second');
    // The promise executor runs synchronously, so `finish` is assigned by the time this call
    // returns.
    const running = actions.runAction(first);
    expect(await actions.runAction(second)).toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    expect(actions.processing()).toBe(true);
    finish('first');
    expect(await running).toBe('first');
    expect(actions.processing()).toBe(false);
    await expect(actions.runAction(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    expect(actions.processing()).toBe(false);
  });
});
