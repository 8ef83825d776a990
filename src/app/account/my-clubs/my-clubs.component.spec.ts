/*
 * Checks how the favourite clubs screen builds its list and which state it shows for each kind of
 * answer. markedClubs is first tested on plain data, then the component runs against stub
 * services. setUp hands back the user stream and the ids asked for, so a test can push another
 * user and compare the requests made. Tests that look at the page keep the real template and
 * register the translation provider before setUp creates the component.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { Club, HydraCollection, UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { ClubService } from '../../core/club/club.service';
import { markedClubs, MyClubsComponent } from './my-clubs.component';

const club = (id: string): Club => ({ '@id': `/clubs/${id}`, id, name: id });
const list = (...ids: string[]): HydraCollection<Club> => ({ 'hydra:member': ids.map(club) });

describe('favourite clubs', () => {
  it('marks the clubs the user holds as favourites, and only those', () => {
    const user: UserClient = { id: 'u1', preferredClubs: ['/clubs/a', '/clubs/b'] };
    const clubs = markedClubs(list('a', 'b', 'c'), user)!;
    expect(clubs.map((c) => [c.id, c.isPreferred])).toEqual([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
    expect(markedClubs(list('a'), { id: 'u1', preferredClubs: [] })![0]!.isPreferred).toBe(false);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The last one
  // has the right key but a string in it, which must not pass for a list.
  it.each([[undefined], [null], [{}], [{ 'hydra:member': 'oops' }]])('an answer %j holds no list', (answer) => {
    expect(markedClubs(answer, { id: 'u1' })).toBeNull();
  });

  describe('MyClubsComponent', () => {
    async function setUp(
      answer: (id: string) => Observable<unknown>,
      first: UserClient | null = { id: 'u1' },
      withTemplate = false,
    ) {
      const user$ = new BehaviorSubject<UserClient | null>(first);
      const asked: string[] = [];
      TestBed.configureTestingModule({
        providers: [
          { provide: UserService, useValue: { get: () => user$ } },
          { provide: ClubService, useValue: { getMyClubs: (id: string) => (asked.push(id), answer(id)) } },
          { provide: IonModalToken, useValue: { dismiss: async () => true } },
          { provide: NavController, useValue: {} },
        ],
      });
      // Logic-only tests drop the template and its imports, so they need no translation provider
      // and render no child component.
      if (!withTemplate) TestBed.overrideComponent(MyClubsComponent, { set: { template: '', imports: [] } });
      const fixture = TestBed.createComponent(MyClubsComponent);
      // The first round runs ngAfterViewInit, which subscribes and sets the signals; the round
      // after whenStable renders what they then hold.
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
      return { screen: fixture.componentInstance, user$, asked, fixture, el: fixture.nativeElement as HTMLElement };
    }

    it('lists only the answer for the newest user record', async () => {
      const answers: Record<string, Subject<unknown>> = {};
      // One open subject per user id lets the test choose when and in which order the answers
      // arrive.
      const { screen, user$, asked } = await setUp((id) => (answers[id] = new Subject()));
      user$.next({ id: 'u2', preferredClubs: ['/clubs/b'] });
      // The request for u2 has already replaced this one, so the late answer must leave no trace
      // of club a.
      answers['u1']!.next(list('a'));
      answers['u2']!.next(list('b'));
      expect(asked).toEqual(['u1', 'u2']);
      expect(screen.clubs().map((c) => [c.id, c.isPreferred])).toEqual([['b', true]]);
      expect(screen.showSkeleton()).toBe(false);
    });

    it('an absent answer says so with "try again" instead of the placeholder, which asks again', async () => {
      // Configuring the module again in setUp adds to these providers, which works as long as no
      // component has been created.
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      // The first request gets no body and the retry an empty list; shift hands them out in that
      // order.
      const answers = [of(undefined), of({ 'hydra:member': [] })];
      const { screen, el, asked, fixture } = await setUp(() => answers.shift()!, { id: 'u1' }, true);
      expect(screen.failed()).toBe(true);
      expect(el.querySelector('.placeholder')).toBeNull();
      el.querySelector<HTMLElement>('app-list-state.load-error ion-button.retry')!.click();
      fixture.detectChanges();
      expect(asked).toEqual(['u1', 'u1']);
      expect(screen.failed()).toBe(false);
      expect(el.querySelector('app-list-state.empty-state')).not.toBeNull();
    });

    it('an empty list says there is no favourite club, never a blank page', async () => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      const { screen, el } = await setUp(() => of({ 'hydra:member': [] }), { id: 'u1' }, true);
      expect(screen.showSkeleton()).toBe(false);
      expect(el.querySelector('app-list-state.empty-state .state-title')?.textContent).toBe('my_clubs_empty');
    });

    it('with nobody signed in nothing is asked and the placeholder stays', async () => {
      // The stub would answer with a list at once, so a skeleton still showing means that no
      // request was made.
      const { screen, asked } = await setUp(() => of(list('a')), null);
      expect(asked).toEqual([]);
      expect(screen.showSkeleton()).toBe(true);
      expect(screen.failed()).toBe(false);
    });
  });
});
