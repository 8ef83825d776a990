/*
 * Checks the greeting text on its own, then the loading sequence of the memberships page with its
 * back-office services replaced by stubs. Two Subjects stand for the user and the pending
 * applications, so a test decides when an answer, its completion or a failure arrives. The stubs
 * note each of these two calls in `asked`, which makes the order of the requests testable.
 * Component tests start with setUp, drive the subjects, then read the page through `shown`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess, MembershipUser } from '../api/membership.records';
import { MembershipSubscriptionService } from '../api/membership-subscription.service';
import { MembershipService } from '../api/membership.service';
import { SubscriptionProcessService } from '../api/subscription-process.service';
import { ContributionPaymentService } from '../payment/contribution-payment.service';
import { ContributionComponent, greetingOf } from './contribution.component';

/**
 * Used for the plain function only; the component tests below see the keys themselves in place of
 * these words.
 */
const TEXTS = {
  mb_welcome_1: 'Hi',
  'contribution.male-gender-greet': 'Mr.',
  'contribution.female-gender-greet': 'Mrs.',
};

describe('greetingOf', () => {
  it.each([
    ['male', { gender: 'male', firstName: 'Paul', lastName: 'Roy' }, 'Hi Mr. Paul Roy'],
    ['female', { gender: 'female', firstName: 'Ana', lastName: 'Diaz' }, 'Hi Mrs. Ana Diaz'],
    ['another gender: no courtesy title', { gender: 'other', firstName: 'Sam', lastName: 'Lee' }, 'Hi Sam Lee'],
    ['no gender', { firstName: 'Sam', lastName: 'Lee' }, 'Hi Sam Lee'],
    ['no last name: single spaces still', { gender: 'male', firstName: 'Paul' }, 'Hi Mr. Paul'],
  ])('%s', (_label, user, expected) => {
    expect(greetingOf(user, TEXTS)).toBe(expected);
  });
});

/**
 * The default user applies only when the argument is left out: an explicit null reaches the store
 * as "no user record".
 */
function setUp(user: unknown = { firstName: 'Ana', lastName: 'Diaz', gender: 'female' }) {
  // A plain Subject replays nothing, so a value sent before the component has subscribed would be
  // lost.
  const me = new Subject<MembershipUser>();
  const pending = new Subject<JoiningProcess[]>();
  const asked: string[] = [];
  // Emits its first value on subscription, so the first load already starts while the component is
  // being created.
  const params = new BehaviorSubject<Record<string, string>>({});
  TestBed.configureTestingModule({
    imports: [ContributionComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      provideMockStore({ initialState: { user } }),
      { provide: ActivatedRoute, useValue: { params } },
      { provide: MembershipService, useValue: { getMembershipUser: () => (asked.push('me'), me) } },
      {
        provide: JoiningProcessService,
        useValue: { getJoiningProcesses: (q: unknown) => (asked.push(`pending ${JSON.stringify(q)}`), pending) },
      },
      { provide: SubscriptionProcessService, useValue: { getOpenedSubscriptionProcesses: () => of([]) } },
      { provide: MembershipSubscriptionService, useValue: { getActiveMembershipSubscriptions: () => of([]) } },
      { provide: ContributionPaymentService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(ContributionComponent);
  const root = fixture.nativeElement as HTMLElement;
  // Waits until the fixture is stable before reading the page, so signal changes made just before
  // are already rendered.
  const shown = async () => {
    await fixture.whenStable();
    return {
      greeting: root.querySelector('.contribution-greeting')?.textContent?.trim() ?? null,
      formulas: !!root.querySelector('app-subscription-process'),
      orders: !!root.querySelector('app-membership-subscription'),
      failed: !!root.querySelector('.contribution-failed'),
    };
  };
  return { fixture, me, pending, asked, params, shown };
}

describe('ContributionComponent', () => {
  it('asks for the back-office user, then for the pending applications, and shows the page once both answered', async () => {
    const { me, pending, asked, shown } = setUp();
    expect(await shown()).toMatchObject({ formulas: false, greeting: null });
    expect(asked).toEqual(['me']);
    me.next({ id: 41 });
    me.complete();
    expect(asked).toEqual(['me', 'pending {"status":"pending"}']);
    // The list alone does not reveal the page: the loaded flag is set on completion, so the
    // content stays hidden until the next step.
    pending.next([]);
    expect((await shown()).formulas).toBe(false);
    pending.complete();
    expect(await shown()).toEqual({
      greeting: 'mb_welcome_1 contribution.female-gender-greet Ana Diaz',
      formulas: true,
      orders: true,
      failed: false,
    });
  });

  it('loads again on a new value of its route parameters', async () => {
    const { me, pending, asked, params, shown } = setUp();
    me.next({ id: 41 });
    pending.complete();
    await shown();
    // The first `me` stream is still open here. The new parameters make switchMap drop it and
    // subscribe again, so the next user value reaches only the second load. The pending stream has
    // already completed, yet the second call is still noted, because `asked` records calls and not
    // answers.
    params.next({ again: '1' });
    me.next({ id: 41 });
    expect(asked).toEqual(['me', 'pending {"status":"pending"}', 'me', 'pending {"status":"pending"}']);
  });

  it('without a signed-in user record: no greeting title, the rest as usual', async () => {
    const { me, pending, shown } = setUp(null);
    me.next({ id: 41 });
    pending.complete();
    expect(await shown()).toMatchObject({ greeting: null, formulas: true, orders: true });
  });

  it.each([
    ['the back-office user', (s: ReturnType<typeof setUp>) => s.me.error(new Error('no'))],
    [
      'the pending applications',
      (s: ReturnType<typeof setUp>) => {
        // The applications are requested only after a user has arrived, so the user must answer
        // before their failure can reach the component.
        s.me.next({ id: 41 });
        s.pending.error(new Error('no'));
      },
    ],
  ])('when %s cannot be read: no content, a message instead', async (_label, fail) => {
    const s = setUp();
    fail(s);
    expect(await s.shown()).toEqual({ greeting: null, formulas: false, orders: false, failed: true });
    if (s.asked.length === 1) expect(s.asked).toEqual(['me']);
  });
});
