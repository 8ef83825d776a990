/*
 * Checks the match carousel's cards per view, pager, title and card order at faked window widths.
 * The width has to be in place before the component is created, because the component reads
 * innerWidth at construction and afterwards only on a resize event, which no test here fires. The
 * render helper sets up the test module and returns readers that query the DOM when called, so
 * they see the result of the latest change detection.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Match } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { testRecord } from '../../core/testing/api.testing';
import { fillSliderGaps } from '../../shared/testing/slider';
import { MatchsComponent, slidesPerView } from './matchs.component';

const match = (id: string): Match => ({
  id,
  name: `Match ${id}`,
  startAt: '2025-03-05T18:00:00+01:00',
  endAt: '2025-03-05T19:30:00+01:00',
  club: { name: 'Riverside', timezone: 'Europe/Paris', currency: 'EUR' },
});

function render(width: number, matchs?: Match[] | null, title = 'Next matches') {
  // Being configurable lets the next render define another width; redefining a fixed property with
  // a new value would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  const fixture: ComponentFixture<MatchsComponent> = TestBed.createComponent(MatchsComponent);
  // Undefined leaves the input at its default empty list, while null is passed on, so the two
  // cases can be told apart.
  if (matchs !== undefined) fixture.componentRef.setInput('matchs', matchs);
  fixture.componentRef.setInput('titleMatch', title);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    fixture,
    el,
    cards: () => el.querySelectorAll('swiper-slide app-match-card').length,
    title: () => el.querySelector('.carousel-title')?.textContent?.trim(),
    // The pager may be absent or present but hidden; both count as not shown.
    pagerShown: () => {
      const pager = el.querySelector<HTMLElement>('.carousel-pager');
      return !!pager && !pager.hidden;
    },
  };
}

beforeAll(fillSliderGaps);

describe('MatchsComponent', () => {
  // Both sides of each threshold are covered: 767 still gives 1 and 768 gives 2, 1109 gives 2 and
  // 1110 gives 3.
  it.each([
    [390, 1],
    [767, 1],
    [768, 2],
    [1109, 2],
    [1110, 3],
    [1600, 3],
  ])('at %i px shows %i card(s) per view', (width, perView) => {
    expect(slidesPerView(width)).toBe(perView);
  });

  // The pager needs more cards than fit. At 900 px two fit, so 2 > 2 hides it and 3 > 2 shows it.
  it.each([
    { name: 'one match on a phone', width: 390, count: 1, pager: false },
    { name: 'two matches on a phone', width: 390, count: 2, pager: true },
    { name: 'two matches at the middle width', width: 900, count: 2, pager: false },
    { name: 'three matches at the middle width', width: 900, count: 3, pager: true },
    { name: 'three matches at 1200 px', width: 1200, count: 3, pager: false },
    { name: 'four matches at 1200 px', width: 1200, count: 4, pager: true },
  ])('$name: pager $pager', ({ width, count, pager }) => {
    const view = render(
      width,
      Array.from({ length: count }, (_, i) => match(`m${i}`)),
    );
    expect(view.cards()).toBe(count);
    expect(view.pagerShown()).toBe(pager);
    expect(view.title()).toBe('Next matches');
  });

  it('shows the matches in the order given, each as a full card for the given user', () => {
    const view = render(390, [match('b'), match('a')]);
    view.fixture.componentRef.setInput('userId', 'u1');
    view.fixture.detectChanges();
    const names = [...view.el.querySelectorAll('app-match-card .match-name')].map((n) => n.textContent?.trim());
    expect(names).toEqual(['Match b', 'Match a']);
    expect(view.el.querySelectorAll('app-match-card [data-layout="full"]')).toHaveLength(2);
  });

  it('left unset or empty shows an empty block without title; no value shows nothing', () => {
    const unset = render(390);
    expect(unset.el.querySelector('.match-carousel')).not.toBeNull();
    expect(unset.title()).toBeUndefined();
    expect(unset.cards()).toBe(0);
    // The first render has already instantiated the test module, and TestBed refuses new
    // configuration until it is reset.
    TestBed.resetTestingModule();
    expect(render(390, null).el.querySelector('.match-carousel')).toBeNull();
  });
});
