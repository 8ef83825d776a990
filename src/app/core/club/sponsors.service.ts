import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { ApiRecord, FileObject, HydraCollection } from '../api/records';
import { HttpService } from '../api/http.service';
import { queryValue } from '../api/url';

export interface Sponsor extends ApiRecord {
  name?: string;
  photo?: FileObject | null;
  url?: string;
}

/** Sponsors shown on one page of the home's row. */
export const SPONSORS_PER_PAGE = 30;

/** The API path of one page of a club's sponsors. */
export function sponsorsPath(clubId: string, page: number, itemsPerPage: number): string {
  return `/sponsors?club.id=${queryValue(clubId)}&page=${queryValue(page)}&itemsPerPage=${queryValue(itemsPerPage)}`;
}

/** A club's sponsors, by pages. */
@Injectable({ providedIn: 'root' })
export class SponsorsService {
  private readonly http = inject(HttpService);

  /** One page; a failed call yields no answer (the API client reports it). */
  getSponsors(clubId: string, page: number, itemsPerPage: number): Observable<HydraCollection<Sponsor> | undefined> {
    return this.http.baseHttp('get', sponsorsPath(clubId, page, itemsPerPage), undefined, false);
  }
}

/** Whether a sponsor's address may be opened: http and https only. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
