/*
 * Checks how club news is read: the uncategorised list with its total, the grouped view built from
 * that list and the categories, and a single item. Both requests of the grouped view are answered
 * by hand, so each can fail or return partial data on its own. The two failures differ: without
 * the list the first group is empty, without the categories the whole result fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_RECORD } from '../env/build-records';
import { KeyValueStorage, MemoryStorage } from '../storage/key-value-storage';
import { ClubNewsService } from './club-news.service';

const API = DEFAULT_RECORD.domainAPI;
/**
 * A timer callback runs after the promise callbacks already queued. The tests wait for it between
 * the call and `expectOne`, so that the request has been sent by then.
 */
const tick = () => new Promise((r) => setTimeout(r));
/**
 * The address expected when no count is passed: 5 items per page.
 */
const LIST = '/clubs/news?club.id=c1&itemsPerPage=5&exists[category]=false';
const CATEGORIES = '/clubs/news/home.json?order[position]=asc&club.id=c1';

describe('ClubNewsService', () => {
  let service: ClubNewsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'fr' }),
        { provide: KeyValueStorage, useValue: new MemoryStorage() },
      ],
    });
    // Set before any call, because the name of the first group is the translation of `club_news`.
    TestBed.inject(TranslateService).setTranslation('fr', { club_news: 'Actualités' });
    service = TestBed.inject(ClubNewsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The total is the server's 7, not the number of items received, which may be just one page.
  it('reads the uncategorised news with their total', async () => {
    const result = firstValueFrom(service.getClubNewsList('c1', 3));
    await tick();
    http
      .expectOne(API + '/clubs/news?club.id=c1&itemsPerPage=3&exists[category]=false')
      .flush({ 'hydra:member': [{ id: 'n1' }], 'hydra:totalItems': 7 });
    expect(await result).toEqual({ clubNewsList: [{ id: 'n1' }], totalItems: 7 });
  });

  // A total without members is not trusted: the answer says 4, yet the result is 0, so the count
  // never promises news that the list lacks.
  it('gives an empty list and 0 for an answer without members', async () => {
    const result = firstValueFrom(service.getClubNewsList('c1'));
    await tick();
    http.expectOne(API + LIST).flush({ 'hydra:totalItems': 4 });
    expect(await result).toEqual({ clubNewsList: [], totalItems: 0 });
  });

  it('fails when the request fails: an outage is not "no news"', async () => {
    // Turning both outcomes into text attaches the rejection handler before the request is failed,
    // and lets one `toBe` tell them apart.
    const result = firstValueFrom(service.getClubNewsList('c1')).then(
      () => 'value',
      () => 'failed',
    );
    await tick();
    http.expectOne(API + LIST).flush(null, { status: 500, statusText: 'x' });
    expect(await result).toBe('failed');
  });

  // After a single `tick` both requests are pending, so neither waits for the other's answer. The
  // first group keeps the order received, with January before May, while the news of a category is
  // sorted: April, March, February. A category without news is kept.
  it('puts the translated "club_news" group first, then each category newest first', async () => {
    const result = firstValueFrom(service.loadClubNews('c1'));
    await tick();
    const uncategorised = [
      { id: 'u2', publicationDate: '2024-01-01' },
      { id: 'u1', publicationDate: '2024-05-01' },
    ];
    http.expectOne(API + LIST).flush({ 'hydra:member': uncategorised, 'hydra:totalItems': 2 });
    // The categories arrive as a plain array here, while the list is wrapped in `hydra:member`.
    http.expectOne(API + CATEGORIES).flush([
      {
        categoryName: 'Tournaments',
        news: [
          { id: 't1', publicationDate: '2024-02-01T10:00:00+01:00' },
          { id: 't3', publicationDate: '2024-04-01T10:00:00+02:00' },
          { id: 't2', publicationDate: '2024-03-01T10:00:00+01:00' },
        ],
      },
      { categoryName: 'Club life', news: [] },
    ]);
    expect(await result).toEqual([
      { categoryName: 'Actualités', news: uncategorised },
      {
        categoryName: 'Tournaments',
        news: [
          { id: 't3', publicationDate: '2024-04-01T10:00:00+02:00' },
          { id: 't2', publicationDate: '2024-03-01T10:00:00+01:00' },
          { id: 't1', publicationDate: '2024-02-01T10:00:00+01:00' },
        ],
      },
      { categoryName: 'Club life', news: [] },
    ]);
  });

  it('gives one group when there are no categories, and an empty first group when the list fails', async () => {
    const one = firstValueFrom(service.loadClubNews('c1'));
    await tick();
    http.expectOne(API + LIST).flush({ 'hydra:member': [{ id: 'u1' }] });
    http.expectOne(API + CATEGORIES).flush([]);
    expect(await one).toEqual([{ categoryName: 'Actualités', news: [{ id: 'u1' }] }]);

    // The list fails but the categories are still shown. The first group stays in place, empty, so
    // the position of the other groups does not change.
    const empty = firstValueFrom(service.loadClubNews('c1'));
    await tick();
    http.expectOne(API + LIST).flush(null, { status: 500, statusText: 'x' });
    http.expectOne(API + CATEGORIES).flush([{ categoryName: 'Club life', news: [] }]);
    expect(await empty).toEqual([
      { categoryName: 'Actualités', news: [] },
      { categoryName: 'Club life', news: [] },
    ]);
  });

  // The last column holds the names expected after the translated first group. In a plain array a
  // null group becomes a group with an empty name, but a null member of a collection is dropped,
  // so the last row expects "Club life" alone.
  it.each<[string, unknown, unknown[]]>([
    ['a null group', [null, { categoryName: 'Club life', news: [] }], ['', 'Club life']],
    ['a group without news or name', [{}], ['']],
    ['news that are null', [{ categoryName: 'Club life', news: [null, { id: 'n1' }] }], ['Club life']],
    ['a collection with a null member', { 'hydra:member': [null, { categoryName: 'Club life' }] }, ['Club life']],
  ])('reads partial categories (%s) without failing', async (_label, categories, names) => {
    const groups = firstValueFrom(service.loadClubNews('c1'));
    await tick();
    http.expectOne(API + LIST).flush({ 'hydra:member': [null, { id: 'u1' }] });
    // The cast lets bodies through that do not fit the parameter type of `flush`.
    http.expectOne(API + CATEGORIES).flush(categories as never);
    const result = await groups;
    expect(result.map((g) => g.categoryName)).toEqual(['Actualités', ...names]);
    expect(result[0]!.news).toEqual([{ id: 'u1' }]);
    // `every` is true for an empty list, so groups without news pass, but `news` must be an array
    // in each group, even where the answer had none.
    for (const group of result) expect(group.news.every((n) => n && typeof n === 'object')).toBe(true);
  });

  // A missing date and the unreadable "soon" rank equally, after the dated items, and keep their
  // order of arrival: "none" before "bad".
  it('puts news without a readable date last, the others newest first', async () => {
    const groups = firstValueFrom(service.loadClubNews('c1'));
    await tick();
    http.expectOne(API + LIST).flush({ 'hydra:member': [] });
    const news = [
      { id: 'none' },
      { id: 'old', publicationDate: '2024-01-01T00:00:00Z' },
      { id: 'bad', publicationDate: 'soon' },
      { id: 'new', publicationDate: '2024-06-01T00:00:00Z' },
    ];
    http.expectOne(API + CATEGORIES).flush([{ categoryName: 'Club life', news }]);
    // Index 1 is the category, since the uncategorised group takes index 0 even when it is empty.
    expect((await groups)[1]!.news.map((n) => n.id)).toEqual(['new', 'old', 'none', 'bad']);
  });

  // Unlike a failed list, failed categories reject the whole call, even though the list was
  // answered.
  it('fails when the categories cannot be read', async () => {
    const result = firstValueFrom(service.loadClubNews('c1')).then(
      () => 'value',
      () => 'failed',
    );
    await tick();
    http.expectOne(API + LIST).flush({ 'hydra:member': [] });
    http.expectOne(API + CATEGORIES).flush(null, { status: 500, statusText: 'x' });
    expect(await result).toBe('failed');
  });

  // The IRI is used directly as the path after the API address, with no query added.
  it('reads one news item by its IRI', async () => {
    const result = firstValueFrom(service.getNewsDetails('/clubs/news/n1'));
    await tick();
    http.expectOne(API + '/clubs/news/n1').flush({ id: 'n1', title: 'Open day' });
    expect(await result).toEqual({ id: 'n1', title: 'Open day' });
  });
});
