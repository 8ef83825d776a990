/*
 * Checks how the news page moves between placeholder, error and news, and which addresses its path
 * function accepts. The helper builds the page around a scripted service that hands out prepared
 * answers in order and records each path asked for, so a test can compare what is drawn with what
 * was requested.
 */
import { describe, expect, it } from 'vitest';
import { newsPath } from './club-news-details.component';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ClubNewsService } from '../../core/club/club-news.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ClubNewsDetailsComponent } from './club-news-details.component';

/**
 * Each answer is a function, so an observable is made only when the page asks. A request beyond
 * the prepared ones throws, because shift() then yields undefined.
 */
function render(iri: string, answers: (() => Observable<unknown>)[]) {
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      {
        provide: ClubNewsService,
        useValue: { getNewsDetails: (path: string) => (asked.push(path), answers.shift()!()) },
      },
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ domainAPI: 'https://api.test' }) } },
      { provide: ModalController, useValue: { dismiss: async () => true } },
    ],
  });
  const fixture = TestBed.createComponent(ClubNewsDetailsComponent);
  // The input has to be set before the first detectChanges, which runs ngOnInit and with it the
  // first load.
  fixture.componentRef.setInput('newsIri', iri);
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, fixture, asked };
}

describe('ClubNewsDetailsComponent', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each<[string, () => Observable<unknown>]>([
    ['a failed read (no answer)', () => of(undefined)],
    ['a refused read', () => throwError(() => new Error('404'))],
    ['an answer that is no record', () => of('oops')],
  ])('after %s, an error with "try again" replaces the placeholder; trying again shows the news', (_l, first) => {
    // The first load takes the failing answer and the retry takes the record.
    const { el, fixture, asked } = render('/clubs/news/n1', [
      first,
      () => of({ title: 'Open day', content: '<p>Hi</p>' }),
    ]);
    expect(el.querySelector('app-skeleton-bar')).toBeNull();
    el.querySelector<HTMLElement>('.load-error ion-button.retry')!.click();
    // The retry answers synchronously, so one more pass is enough to draw the news.
    fixture.detectChanges();
    expect(asked).toEqual(['/clubs/news/n1', '/clubs/news/n1']);
    expect(el.querySelector('.load-error')).toBeNull();
    expect(el.querySelector('h1.title')?.textContent).toBe('Open day');
  });

  it('an address that is no news item says so at once, asks nothing and offers no retry', () => {
    // With no prepared answers, a request would throw instead of passing unnoticed.
    const { el, asked } = render('/clubs/other/n1', []);
    expect(asked).toEqual([]);
    expect(el.querySelector('.load-error')).not.toBeNull();
    expect(el.querySelector('.load-error ion-button.retry')).toBeNull();
    expect(el.querySelector('app-skeleton-bar')).toBeNull();
  });
});

describe('news path', () => {
  it('accepts only a news IRI', () => {
    expect(newsPath('/clubs/news/n1')).toBe('/clubs/news/n1');
    // The id is a single path segment, so a second slash ends the match.
    expect(newsPath('/clubs/news/a/b')).toBeNull();
    expect(newsPath('https://evil.example/clubs/news/n1')).toBeNull();
    expect(newsPath(undefined)).toBeNull();
  });
});
