import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../core/api/http.service';
import { HydraCollection, Product } from '../core/api/records';
import { buildQuery } from '../core/api/url';
import { ProductCategory } from './shop.records';

/**
 * A club's shop catalogue. The calls are anonymous on the API client: a failed request has
 * already been reported by the error policy and yields one `undefined`, which callers read as
 * an answer without records. Longer product lists are asked for with a larger page size,
 * always from the first page.
 */
@Injectable({ providedIn: 'root' })
export class ShopService {
  private readonly http = inject(HttpService);

  getShopItems(clubId: string, itemsPerPage: number): Observable<HydraCollection<Product> | undefined> {
    return this.get(`/products${buildQuery({ 'club.id': clubId, itemsPerPage })}`);
  }

  getShopItemsByCategory(
    clubId: string,
    categoryId: string,
    itemsPerPage: number,
  ): Observable<HydraCollection<Product> | undefined> {
    return this.get(`/products${buildQuery({ 'club.id': clubId, 'categories.id[]': categoryId, itemsPerPage })}`);
  }

  getShopCategories(clubId: string): Observable<HydraCollection<ProductCategory> | undefined> {
    return this.get(`/products/categories${buildQuery({ 'club.id': clubId })}`);
  }

  private get<T>(path: string): Observable<T | undefined> {
    return this.http.baseHttp<T | undefined>('get', path, undefined, false);
  }
}
