/*
 * Checks the membership order list and the payment started from one of its rows. The pure
 * ordersToList function is tested directly; the component is rendered with stubbed order,
 * application and payment services but the real ActionService. The stubs write to one shared log,
 * so a test can compare the exact sequence: orders read, application read, payment prepared,
 * basket validated, orders read again. A second "orders" entry is the sign that a payment went
 * through.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NEVER, Observable, of, Subject, throwError } from 'rxjs';
import { ActionService } from '../../core/feedback/action.service';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess, MembershipSubscription } from '../api/membership.records';
import { MembershipSubscriptionService } from '../api/membership-subscription.service';
import { ContributionCheckout } from '../payment/contribution-checkout';
import { ContributionPaymentService } from '../payment/contribution-payment.service';
import { MembershipSubscriptionComponent, ordersToList } from './membership-subscription.component';

const eur = (cents: number) => ({ cents, currencyIso: 'EUR' });
/**
 * The price follows the id, 1000 cents each, so order 7 shows as 70.00 €. Without an application
 * the joiningProcessId key is absent, not set to undefined.
 */
const order = (id: number, joiningProcessId: number | undefined, paid = false): MembershipSubscription => ({
  id,
  paid,
  price: eur(1000 * id),
  ...(joiningProcessId === undefined ? {} : { joiningProcessId }),
});

describe('ordersToList', () => {
  const orders = [order(1, 10), order(2, undefined), order(3, 20), order(4, 30)];
  // With application 20 pending, order 2 drops out for having no application and order 3 for
  // belonging to 20; 1 and 4 remain and are reversed to 4, 1.
  it.each<[string, JoiningProcess | null, number[]]>([
    ['no pending application: every order of an application, latest first', null, [4, 3, 1]],
    ["the pending application's orders left out", { id: 20, lastStep: 'products' }, [4, 1]],
  ])('%s', (_label, pending, ids) => {
    expect(ordersToList(orders, pending).map((o) => o.id)).toEqual(ids);
  });
});

/**
 * By default the service answers with unpaid order 7 of application 190, then paid order 5 of
 * application 180.
 */
function setUp(orders: Observable<MembershipSubscription[]> = of([order(7, 190), order(5, 180, true)])) {
  const calls: string[] = [];
  // The stubs read these flags when they are called, so a test can change them after setUp,
  // provided it mutates this object and does not replace it.
  const paid = { init: true, validated: true };
  const payment = {
    initPaymentConfiguration: vi.fn(async () => (calls.push('prepare'), paid.init)),
    validateBasket: vi.fn(async (process: JoiningProcess, onSite: boolean) => {
      // The on-site flag goes into the log, which lets a test prove that the list asks for online
      // payment only.
      calls.push(`validate ${process.id} ${onSite}`);
      return paid.validated;
    }),
  };
  // Logged at the call, so each read of the list leaves one entry even if its observable never
  // answers.
  const load = vi.fn(() => (calls.push('orders'), orders));
  TestBed.configureTestingModule({
    imports: [MembershipSubscriptionComponent],
    providers: [
      provideIonicAngular({ animated: false }),
      { provide: MembershipSubscriptionService, useValue: { getActiveMembershipSubscriptions: load } },
      {
        provide: JoiningProcessService,
        useValue: { getJoiningProcess: (id: unknown) => (calls.push(`process ${id}`), of({ id, lastStep: 'resume' })) },
      },
      { provide: ContributionPaymentService, useValue: payment },
      { provide: ContributionCheckout, useValue: { busy: signal(false) } },
    ],
  });
  const fixture = TestBed.createComponent(MembershipSubscriptionComponent);
  // membershipUser is a required input that ngOnInit reads, so it has to be set before the first
  // change detection.
  fixture.componentRef.setInput('membershipUser', { id: 41 });
  const root = fixture.nativeElement as HTMLElement;
  // Waits for rendering, then reduces each row to plain values so that a whole table can be
  // compared in one expectation.
  const rows = async () => {
    await fixture.whenStable();
    return [...root.querySelectorAll('.orders-row')].map((r) => ({
      status: r.querySelector('ion-badge')?.textContent?.trim(),
      color: r.querySelector('ion-badge')?.getAttribute('color'),
      number: r.querySelector('.orders-number')?.textContent?.trim(),
      amount: r.querySelector('.orders-amount')?.textContent?.trim(),
      rest: r.querySelector('.orders-rest')?.textContent?.trim(),
      payable: r.classList.contains('payable'),
    }));
  };
  // Finds the row by order number, not position, because the table reverses the service's order.
  const tap = async (number: number) => {
    (root.querySelector(`.orders-row[data-order="${number}"]`) as HTMLElement).click();
    await fixture.whenStable();
  };
  return { fixture, root, calls, payment, paid, load, rows, tap };
}

describe('MembershipSubscriptionComponent', () => {
  it('shows each order with its status, amount and rest to pay; only unpaid ones can be tapped', async () => {
    const s = setUp();
    expect(await s.rows()).toEqual([
      // Reversed: the back office sent 7, then 5.
      {
        status: 'contribution.order.completed',
        color: 'success',
        number: '5',
        amount: '50.00 €',
        rest: '0.00 €',
        payable: false,
      },
      {
        status: 'contribution.order.pending',
        color: 'warning',
        number: '7',
        amount: '70.00 €',
        rest: '70.00 €',
        payable: true,
      },
    ]);
    await s.tap(5);
    // Only the initial load is logged: tapping the paid order did not even read its application.
    expect(s.calls).toEqual(['orders']);
  });

  it('tapping an unpaid order pays its application online only, then reads the orders again', async () => {
    const s = setUp();
    await s.rows();
    await s.tap(7);
    // The payment passes through several awaits after the click, so the log is polled until the
    // full sequence is there. The last "orders" is the reload after success.
    await vi.waitFor(() =>
      expect(s.calls).toEqual(['orders', 'process 190', 'prepare', 'validate 190 false', 'orders']),
    );
  });

  // The first case stops before the basket is validated, the second after it; neither log ends
  // with a second "orders", so the list was not read again.
  it.each([
    ['the preparation fails', { init: false, validated: true }, ['orders', 'process 190', 'prepare']],
    [
      'the payment choice does not go through',
      { init: true, validated: false },
      ['orders', 'process 190', 'prepare', 'validate 190 false'],
    ],
  ])('when %s, the table stays as it was', async (_label, outcome, calls) => {
    const s = setUp();
    Object.assign(s.paid, outcome);
    await s.rows();
    await s.tap(7);
    // Waiting for the preparation first keeps the comparison from running before the payment has
    // got that far.
    await vi.waitFor(() => expect(s.payment.initPaymentConfiguration).toHaveBeenCalled());
    await s.fixture.whenStable();
    expect(s.calls).toEqual(calls);
  });

  it('a fast double tap on an unpaid order opens one payment sheet', async () => {
    const s = setUp();
    let release!: (paid: boolean) => void;
    // Holds the payment open until release is called, standing in for a sheet that the user has
    // not closed yet.
    s.payment.validateBasket.mockImplementationOnce(
      (process: JoiningProcess) =>
        new Promise<boolean>((resolve) => {
          s.calls.push(`validate ${process.id} false`);
          release = resolve;
        }),
    );
    await s.rows();
    const row = s.root.querySelector('.orders-row[data-order="7"]') as HTMLElement;
    row.click();
    // The second click follows in the same turn, before an awaited step can finish, so the
    // component must block it synchronously.
    row.click();
    await vi.waitFor(() => expect(s.payment.validateBasket).toHaveBeenCalled());
    // This third click comes while the sheet is open, a later moment than the double tap, and must
    // be ignored as well.
    row.click();
    await s.fixture.whenStable();
    expect(s.calls).toEqual(['orders', 'process 190', 'prepare', 'validate 190 false']);
    release(true);
    // Once released as paid, the list is read again, and the three clicks still add up to one
    // validation.
    await vi.waitFor(() => expect(s.calls.at(-1)).toBe('orders'));
    expect(s.payment.validateBasket).toHaveBeenCalledTimes(1);
  });

  it('a tap while another guarded action runs does nothing', async () => {
    const s = setUp();
    // NEVER neither emits nor completes, so this action keeps the shared ActionService occupied
    // for the rest of the test.
    TestBed.inject(ActionService)
      .processAction(() => NEVER)
      .subscribe();
    await s.rows();
    await s.tap(7);
    // No "process 190" entry means the tap stopped before the application was read.
    expect(s.calls).toEqual(['orders']);
  });

  it('shows a placeholder while loading, then "no order to pay" for an empty list', async () => {
    // A Subject lets the test look at the loading state before it sends the answer.
    const answer = new Subject<MembershipSubscription[]>();
    const s = setUp(answer);
    await s.fixture.whenStable();
    expect(s.root.querySelector('.orders-placeholder')).not.toBeNull();
    // The answer holds one order, but it has no application, so ordersToList removes it and the
    // table counts as empty.
    answer.next([order(3, undefined)]);
    // The component clears isLoading on completion, not on the value, so the stream has to be
    // completed.
    answer.complete();
    await s.fixture.whenStable();
    expect(s.root.querySelector('.orders-empty')?.textContent?.trim()).toBe('contribution.order.no-order-to-pay');
  });

  it('orders that cannot be loaded: a message in place of the table', async () => {
    const s = setUp(throwError(() => new Error('down')));
    await s.fixture.whenStable();
    // An error does not clear isLoading, so this shows that the failure message takes precedence
    // over the placeholder.
    expect(s.root.querySelector('.orders-placeholder')).toBeNull();
    expect(s.root.querySelector('.orders-failed')?.textContent?.trim()).toBe('contribution.order.load-failed');
  });
});
