import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './overlay-controllers';

@Injectable({ providedIn: 'root' })
class FakeController {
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

describe('lazyController', () => {
  it('fetches the controller once and hands every call to the injector’s instance', async () => {
    const load = vi.fn(async () => FakeController);
    const lazy = TestBed.runInInjectionContext(() => lazyController(load));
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
    expect(load).toHaveBeenCalledTimes(2);
  });
});
