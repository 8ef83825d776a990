/*
 * Drives `lazyController` with plain load functions that hand back fake controller classes, so no
 * Ionic overlay is opened. Each fake records the options it receives, and those records show which
 * instance a call reached. The cases cover a kind the root provides, a load that fails once, and a
 * kind nobody provides, which `OverlayControllerHost` has to make.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController, OverlayControllerHost } from './overlay-controllers';

@Injectable({ providedIn: 'root' })
class FakeController {
  /**
   * Kept per instance: if two controllers were made, the options would be split between two lists
   * and the comparisons below would fail.
   */
  readonly created: unknown[] = [];
  async create(options: unknown) {
    this.created.push(options);
    return { options };
  }
  async dismiss() {
    return true;
  }
  async getTop() {
    return undefined;
  }
}

/** Like the modal controller: provided by nobody. */
@Injectable()
class UnprovidedController extends FakeController {
  readonly injector = inject(Injector);
}

describe('lazyController', () => {
  it('fetches the controller once and hands every call to the injector’s instance', async () => {
    const load = vi.fn(async () => FakeController);
    const lazy = TestBed.runInInjectionContext(() => lazyController(load));
    // `load` is a bare mock without `loaded`, so the wrapper starts with no ready controller and
    // fetches only at the first `create`.
    expect(load).not.toHaveBeenCalled();

    await expect(lazy.create({ message: 'a' } as never)).resolves.toEqual({ options: { message: 'a' } });
    await lazy.create({ message: 'b' } as never);
    await expect(lazy.dismiss()).resolves.toBe(true);

    expect(load).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(FakeController).created).toEqual([{ message: 'a' }, { message: 'b' }]);
  });

  it('tries the fetch again after one failed (off line)', async () => {
    const load = vi
      .fn<() => Promise<typeof FakeController>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(FakeController);
    const lazy = TestBed.runInInjectionContext(() => lazyController(load));

    await expect(lazy.create({} as never)).rejects.toThrow('Failed to fetch');
    await expect(lazy.create({ message: 'again' } as never)).resolves.toEqual({ options: { message: 'again' } });
    // The failed call clears the remembered promise before rethrowing, which is why the second
    // `create` runs `load` again: two calls, one per attempt.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('makes one controller of a kind the root does not provide, in an injector that provides it to what it opens', async () => {
    // Each wrapper keeps its own promise, so sharing one instance must come from the host's map,
    // keyed by class.
    const load = async () => UnprovidedController;
    const first = TestBed.runInInjectionContext(() => lazyController(load));
    const second = TestBed.runInInjectionContext(() => lazyController(load));
    await first.create({ n: 1 } as never);
    await second.create({ n: 2 } as never);

    const made = TestBed.inject(OverlayControllerHost).controller(UnprovidedController);
    expect(made.created).toEqual([{ n: 1 }, { n: 2 }]);
    // a screen shown in one of its modals asks its injector, and gets this same controller
    expect(made.injector.get(UnprovidedController)).toBe(made);
  });
});
