/*
 * Checks the catalogue requests of the shop service against Angular's HTTP testing backend, so
 * nothing reaches a network. Each case builds a fresh injector through `setUp`, starts a call,
 * then answers the captured request by hand. One table covers the addresses asked for, the other
 * what a subscriber receives when the request fails.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { LoaderService } from '../core/feedback/loader.service';
import { API, provideApiTesting } from '../core/testing/api.testing';
import { ShopService } from './shop.service';

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideApiTesting(), { provide: LoaderService, useValue: { dismiss: async () => undefined } }],
  });
  return { shop: TestBed.inject(ShopService), backend: TestBed.inject(HttpTestingController) };
}

describe('ShopService', () => {
  // Fails a test that leaves a request unanswered or sent one more than it expected.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last row passes `c1&club.id=c2#x` as the club id: `&`, `=` and `#` must arrive as `%26`,
  // `%3D` and `%23`, or the id would add a second filter or cut the address short.
  it.each([
    ['the club products', (s: ShopService) => s.getShopItems('c1', 30), '/products?club.id=c1&itemsPerPage=30'],
    [
      'a category, larger page',
      (s: ShopService) => s.getShopItemsByCategory('c1', 'k2', 60),
      '/products?club.id=c1&categories.id[]=k2&itemsPerPage=60',
    ],
    ['the categories', (s: ShopService) => s.getShopCategories('c1'), '/products/categories?club.id=c1'],
    [
      'an address club id, as one value',
      (s: ShopService) => s.getShopCategories('c1&club.id=c2#x'),
      '/products/categories?club.id=c1%26club.id%3Dc2%23x',
    ],
  ])('asks for %s with one GET, without a page key', async (_label, call, path) => {
    const { shop, backend } = setUp();
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it here, before the
    // flush, would never end.
    const answer = firstValueFrom(call(shop));
    const request = backend.expectOne(API + path);
    expect(request.request.method).toBe('GET');
    request.flush({ 'hydra:member': [{ id: 'x' }] });
    expect(await answer).toEqual({ 'hydra:member': [{ id: 'x' }] });
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['an error status', (r) => r.flush({ 'hydra:description': 'boom' }, { status: 500, statusText: 'Server Error' })],
    ['no network', (r) => r.error(new ProgressEvent('error'))],
  ])('yields one absent value and completes on %s', async (_label, fail) => {
    const { shop, backend } = setUp();
    // `toArray` emits only on completion, so `[undefined]` proves both a single value and a
    // finished stream.
    const values = firstValueFrom(shop.getShopCategories('c1').pipe(toArray()));
    fail(backend.expectOne(`${API}/products/categories?club.id=c1`));
    expect(await values).toEqual([undefined]);
  });
});
