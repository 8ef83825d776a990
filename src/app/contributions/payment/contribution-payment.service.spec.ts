/*
 * Runs the real payment service and the real checkout against faked HTTP services, router,
 * overlays and action sheet. `setUp` builds the fakes around one shared `calls` log, so a test can
 * assert what was sent and in which order; replacing a function in `answers` changes what a fake
 * gives back. `pay` takes the usual path: prepare, clear the log, open the sheet, choose. The
 * first suite covers preparation and both ways to settle; the second covers repeated presses, lost
 * answers, baskets already paid and leaving in mid-payment.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { NEVER, Observable, of, ReplaySubject, Subject, throwError } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { ClubService } from '../../core/club/club.service';
import { ActionService } from '../../core/feedback/action.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { userSignedOut } from '../../core/state/app.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { JoiningProcessService } from '../api/joining-process.service';
import { JoiningProcess } from '../api/membership.records';
import { BookingService } from '../../core/booking/booking.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { PaymentService } from '../../core/payment/payment.service';
import { StripeService } from '../../core/payment/stripe.service';
import { FakeCardProvider } from '../../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../../core/platform/card-provider/card-provider.port';
import { ContributionCheckout, provideContributionCheckout } from './contribution-checkout';
import { ContributionPaymentService } from './contribution-payment.service';

/**
 * The total of 99900 differs from the cart's rest of 24500, so a payment built from the wrong one
 * is noticed.
 */
const process: JoiningProcess = {
  id: 190,
  lastStep: 'resume',
  membershipSubscriptions: [{ id: 511 }, { id: 512 }, { id: 513 }],
  total: { cents: 99900, currencyIso: 'EUR' },
};
const club = { id: 'c1', '@id': '/clubs/c1', currency: 'EUR' };
const client = { id: 'k1', '@id': '/clubs/clients/k1' };
const cart = { '@id': '/payments/carts/t1', restToPay: 24500 };

/** An action sheet that records what it shows and is closed with `choose`. */
class FakeSheets {
  /**
   * One entry per `create` call. Tests wait on its length to know that a sheet has been opened.
   */
  readonly shown: { header?: string; buttons: { text: string; data?: unknown; role?: string }[] }[] = [];
  /**
   * Replaced by `create`. A choice made before the first sheet exists goes to this first subject,
   * which nobody listens to.
   */
  private closed = new ReplaySubject<{ data?: unknown; role?: string }>(1);
  async create(options: FakeSheets['shown'][number]) {
    this.shown.push(options);
    // A replaying subject hands over a choice even when it is made before `onDidDismiss` is
    // called. The local constant ties this sheet's promise to its own subject, so a later sheet
    // cannot settle it.
    const closed = new ReplaySubject<{ data?: unknown; role?: string }>(1);
    this.closed = closed;
    return {
      present: async () => undefined,
      onDidDismiss: () => new Promise((resolve) => closed.subscribe(resolve)),
    };
  }
  choose(data: unknown) {
    this.closed.next({ data });
  }
  dismissWithoutChoice() {
    // Carries a role but no `data`, so `chosenKind` turns it into null.
    this.closed.next({ role: 'backdrop' });
  }
}

/**
 * Passing null stands for no current club; the default applies to undefined alone.
 */
function setUp(currentClubId: string | null = 'c1') {
  const calls: string[] = [];
  // Wraps a fake method so that it logs its name and JSON arguments when called, before the answer
  // is produced. A request that then fails is therefore still in the log: `basket` called with 190
  // gives `basket [190]`.
  const track =
    <T>(name: string, answer: () => Observable<T>) =>
    (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      return answer();
    };
  // The default answers make the whole flow succeed. The fakes look these functions up at call
  // time, so a test may replace one after `setUp`, even between two payments.
  const answers = {
    basket: () => of({ id: 801 }) as Observable<{ id: number }>,
    mark: () => of({}) as Observable<unknown>,
    cart: () => of(cart) as Observable<unknown>,
    /** The cart read again: what the server says is owed now. */
    readCart: () => of(cart) as Observable<unknown>,
    payment: () => of({ id: 'pay-1' }) as Observable<unknown>,
    club: () => of(club) as Observable<unknown>,
    clients: () => of({ 'hydra:member': [client] }) as Observable<unknown>,
  };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toast = {
    presentError: vi.fn(async (_key: string, _at?: string) => undefined),
    presentInfo: vi.fn(async (_key: string, _at?: string) => undefined),
    presentSuccess: vi.fn(async (_key: string, _at?: string) => undefined),
  };
  // Navigation goes into the same log as the requests, which lets a test check that it comes after
  // them. Both router methods write the same `navigate` form.
  const router = {
    navigate: vi.fn(async (commands: unknown[]) => (calls.push(`navigate ${commands.join('/')}`), true)),
    navigateByUrl: vi.fn(async (url: string) => (calls.push(`navigate ${url}`), true)),
  };
  const sheets = new FakeSheets();
  // `provideContributionCheckout()` brings in the real checkout, so its ordering and its busy
  // state are exercised here, not simulated.
  TestBed.configureTestingModule({
    providers: [
      ...provideContributionCheckout(),
      { provide: EnvironmentService, useValue: { getEnvFile: () => ({ paymentsProvider: ['stripe'] }) } },
      { provide: CardProviderPort, useValue: new FakeCardProvider(() => ({ outcome: 'succeeded' })) },
      { provide: PaymentService, useValue: {} },
      { provide: StripeService, useValue: {} },
      { provide: BookingService, useValue: {} },
      provideMockStore({
        initialState: { user: { id: 'u1' } },
        selectors: [{ selector: selectCurrentClubId, value: currentClubId }],
      }),
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toast },
      { provide: Router, useValue: router },
      { provide: ActionSheetController, useValue: sheets },
      { provide: ClubService, useValue: { getClub: track('club', () => answers.club()) } },
      { provide: AccountService, useValue: { getClientClub: track('clients', () => answers.clients()) } },
      {
        provide: JoiningProcessService,
        useValue: {
          validateBasket: track('basket', () => answers.basket()),
          markBasketPayment: track('mark', () => answers.mark()),
        },
      },
      {
        provide: ManagePaymentService,
        useValue: {
          createCart: track('cart', () => answers.cart()),
          addPayment: track('payment', () => answers.payment()),
          getCart: track('read cart', () => answers.readCart()),
        },
      },
    ],
  });
  const service = TestBed.inject(ContributionPaymentService);
  const online = TestBed.inject(ContributionCheckout);
  return { service, online, calls, answers, loader, toast, router, sheets };
}

/** Prepares, then chooses `choice` in the sheet; gives the payment choice's result. */
async function pay(s: ReturnType<typeof setUp>, choice: unknown, allowOnSite = true): Promise<boolean> {
  // The payer must be loaded first: `getPaymentData` reads the client and club that this call
  // stores on the service.
  expect(await s.service.initPaymentConfiguration()).toBe(true);
  // Drops the preparation's club and client requests. Emptying the array in place matters, because
  // the fakes hold on to this same array.
  s.calls.length = 0;
  // Counting from the present length lets one test call `pay` several times: with one sheet
  // already shown, it waits for the second.
  const shown = s.sheets.shown.length;
  // Not awaited yet, since the promise stays open until the sheet is closed; awaiting it here
  // would hang the test.
  const result = s.service.validateBasket(process, allowOnSite, s.online);
  await vi.waitFor(() => expect(s.sheets.shown.length).toBe(shown + 1));
  s.sheets.choose(choice);
  return result;
}

describe('ContributionPaymentService', () => {
  it.each([
    ['the summary: online, then on site', true, ['methods_payment.online', 'methods_payment.on_the_spot']],
    ['the orders table: online only', false, ['methods_payment.online']],
  ])('offers, for %s, no cancel button', async (_label, allowOnSite, texts) => {
    const s = setUp();
    // Called without a preparation, so the log below is empty of club and client requests too.
    const result = s.service.validateBasket(process, allowOnSite, s.online);
    await vi.waitFor(() => expect(s.sheets.shown.length).toBe(1));
    expect(s.sheets.shown[0].header).toBe('action_sheet_select_payment');
    expect(s.sheets.shown[0].buttons.map((b) => b.text)).toEqual(texts);
    expect(s.sheets.shown[0].buttons.some((b) => b.role === 'cancel')).toBe(false);
    s.sheets.dismissWithoutChoice();
    // Closed without a choice: nothing is sent and the caller goes no further.
    expect(await result).toBe(false);
    expect(s.calls).toEqual([]);
  });

  it('online: basket, a cart of the subscriptions in order, a hosted-page payment of the cart, then the payment page', async () => {
    const s = setUp();
    expect(await pay(s, 'online')).toBe(true);
    const origin = document.location.origin;
    expect(s.calls).toEqual([
      'basket [190]',
      `cart ${JSON.stringify([
        {
          items: [
            { product: '/zentaro/membership-subscriptions/511' },
            { product: '/zentaro/membership-subscriptions/512' },
            { product: '/zentaro/membership-subscriptions/513' },
          ],
        },
      ])}`,
      `payment ${JSON.stringify([
        {
          // The cart's rest to pay, not the application's total.
          amount: 24500,
          client: '/clubs/clients/k1',
          cart: '/payments/carts/t1',
          currency: 'EUR',
          method: 'card',
          provider: 'paybox',
          metadata: {
            successUrl: `${origin}/paybox/success`,
            failureUrl: `${origin}/paybox/failure`,
            pendingUrl: `${origin}/paybox/pending`,
            zentaroBasketId: 801,
          },
        },
      ])}`,
      'navigate /paybox/payment/pay-1',
    ]);
    // One dismissal belongs to the preparation, the other to the online payment.
    expect(s.loader.dismiss).toHaveBeenCalledTimes(2);
  });

  // The number is how many requests are in the log, the failing one included: a refused cart gives
  // 2, basket and cart. The last row answers successfully but has no id to build the payment
  // page's route from, so it must count as a failure.
  it.each<[string, (a: ReturnType<typeof setUp>['answers']) => void, number]>([
    ['the basket', (a) => (a.basket = () => throwError(() => new Error('basket refused'))), 1],
    ['the cart', (a) => (a.cart = () => throwError(() => new Error('cart refused'))), 2],
    ['the payment', (a) => (a.payment = () => throwError(() => new Error('payment refused'))), 3],
    ['a payment answer without id', (a) => (a.payment = () => of({ status: 'processing' })), 3],
  ])('online: a failure of %s is logged, closes the overlay and stays on the screen', async (_label, fail, sent) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp();
    // Has to run before `pay`, which goes through to the end in one call.
    fail(s.answers);
    expect(await pay(s, 'online')).toBe(false);
    expect(s.calls.length).toBe(sent);
    expect(s.router.navigate).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error on payment init:', expect.any(String));
    expect(s.loader.dismiss).toHaveBeenCalledTimes(2);
    // The guard is free again.
    expect(TestBed.inject(ActionService).processing()).toBe(false);
  });

  // `NEVER` neither emits nor completes, so the guard stays taken for the whole test. The sheet
  // still opens and accepts a choice; the refusal comes afterwards, as a false result with an
  // empty log.
  it('online: a choice made while another guarded action runs sends nothing', async () => {
    const s = setUp();
    TestBed.inject(ActionService)
      .processAction(() => NEVER)
      .subscribe();
    expect(await pay(s, 'online')).toBe(false);
    expect(s.calls).toEqual([]);
    expect(s.loader.dismiss).toHaveBeenCalledTimes(2);
  });

  // The marking uses 801, the id from the basket's answer, and not the process id 190. Cart and
  // payment requests would appear in the same log, so the exact list also proves that none was
  // sent.
  it('on site: the basket marked as not paid, then the contributions page; nothing for the booking API', async () => {
    const s = setUp();
    expect(await pay(s, 'on_the_spot')).toBe(true);
    expect(s.calls).toEqual(['basket [190]', 'mark [801,"mark_as_not_paid"]', 'navigate /contributions']);
  });

  // `sendPayment` catches the error and gives false, and the `finally` in `validateBasket` still
  // closes the overlay. With the preparation's own dismissal that makes two.
  it.each<[string, (a: ReturnType<typeof setUp>['answers']) => void]>([
    ['the basket', (a) => (a.basket = () => throwError(() => new Error('no')))],
    ['the marking', (a) => (a.mark = () => throwError(() => new Error('no')))],
  ])('on site: a failure of %s gives false, without navigating', async (_label, fail) => {
    const s = setUp();
    fail(s.answers);
    expect(await pay(s, 'on_the_spot')).toBe(false);
    expect(s.router.navigate).not.toHaveBeenCalled();
    expect(s.loader.dismiss).toHaveBeenCalledTimes(2);
  });

  // The client request needs both the user's id and the club's id. The client kept is the first
  // entry of `hydra:member`.
  it('prepares the club, the user and his first client at the club, under the overlay', async () => {
    const s = setUp();
    expect(await s.service.initPaymentConfiguration()).toBe(true);
    expect(s.calls).toEqual(['club ["c1"]', 'clients ["u1","c1"]']);
    expect([s.service.clubId, s.service.user, s.service.club, s.service.client]).toEqual([
      'c1',
      { id: 'u1' },
      club,
      client,
    ]);
    expect(s.loader.presentLoading).toHaveBeenCalledTimes(1);
    expect(s.loader.dismiss).toHaveBeenCalledTimes(1);
  });

  // The selector's value alone decides the club here: `c2` must show up in both requests and in
  // `clubId`.
  it("prepares the store's current club, not a club chosen earlier and stored on the device", async () => {
    const s = setUp('c2');
    s.answers.club = () => of({ ...club, id: 'c2', '@id': '/clubs/c2' });
    expect(await s.service.initPaymentConfiguration()).toBe(true);
    expect(s.calls).toEqual(['club ["c2"]', 'clients ["u1","c2"]']);
    expect(s.service.clubId).toBe('c2');
  });

  // The overlay is opened before the club is looked up, so it has to be closed even though no
  // request goes out.
  it('without a current club nothing is asked, the user is told and no payment is offered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp(null);
    expect(await s.service.initPaymentConfiguration()).toBe(false);
    expect(s.calls).toEqual([]);
    expect(s.toast.presentError).toHaveBeenCalledWith('an_error_has_occured', 'top');
    expect(s.loader.dismiss).toHaveBeenCalledTimes(1);
  });

  // The flag tells whether an error toast is expected. Of these rows, only the user without a
  // client at the club gets one; the other two just end in false. In all three the `finally` block
  // closes the overlay once.
  it.each<[string, (a: ReturnType<typeof setUp>['answers']) => void, boolean]>([
    ['the club gives no answer', (a) => (a.club = () => of(undefined)), false],
    ['the clients fail', (a) => (a.clients = () => throwError(() => new Error('no'))), false],
    ['the user has no client at the club', (a) => (a.clients = () => of({ 'hydra:member': [] })), true],
  ])('a failed preparation (%s) closes the overlay and offers no payment', async (_label, fail, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp();
    fail(s.answers);
    expect(await s.service.initPaymentConfiguration()).toBe(false);
    expect(s.loader.dismiss).toHaveBeenCalledTimes(1);
    expect(s.toast.presentError).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  // The service listens to the action stream directly, so the fields are already null when
  // `dispatch` returns and nothing needs awaiting.
  it('forgets what it prepared when the user signs out', async () => {
    const s = setUp();
    await s.service.initPaymentConfiguration();
    TestBed.inject(MockStore).dispatch(userSignedOut());
    expect([s.service.clubId, s.service.user, s.service.club, s.service.client]).toEqual([null, null, null, null]);
  });
});

describe("ContributionCheckout: the online payment through the screen's run", () => {
  // Status 0 means that no HTTP response reached the app. The server may or may not have made the
  // payment, which is why a plain repeat would risk asking for the money twice.
  const lostAnswer = () => throwError(() => new HttpErrorResponse({ status: 0, url: '/payments' }));
  // Reduces log entries to their names. The first word is enough except for `read cart ["t1"]`,
  // where splitting leaves `read` and the second word is put back.
  const kinds = (calls: string[]) => calls.map((c) => c.split(' ')[0] + (c.startsWith('read') ? ' cart' : ''));

  it('a second press while the payment is on its way sends nothing more', async () => {
    const s = setUp();
    // A subject keeps the payment request open until the test answers it, giving time for a second
    // press.
    const answer = new Subject<unknown>();
    s.answers.payment = () => answer;
    const first = pay(s, 'online', false);
    // The second press must wait until the payment request is out; before that the test would not
    // cover a payment on its way.
    await vi.waitFor(() => expect(kinds(s.calls)).toEqual(['basket', 'cart', 'payment']));
    expect(s.online.busy()).toBe(true);
    // The sheet opens again, but the choice finds the run busy.
    const second = s.service.validateBasket(process, false, s.online);
    // Two sheets: one from `pay`, one from the second press.
    await vi.waitFor(() => expect(s.sheets.shown.length).toBe(2));
    s.sheets.choose('online');
    expect(await second).toBe(false);
    // Answering now lets the first run finish. The log then holds one navigation and no second
    // basket, cart or payment.
    answer.next({ id: 'pay-1' });
    answer.complete();
    expect(await first).toBe(true);
    expect(kinds(s.calls)).toEqual(['basket', 'cart', 'payment', 'navigate']);
    expect(s.online.busy()).toBe(false);
  });

  // The basket and cart of the first run are kept and reused. Reading the cart again tells how
  // much is still owed, so whatever the lost payment may have settled is not asked for a second
  // time: the rest falls from 24500 to 9000, and 9000 is posted.
  it('a lost payment answer says so; the next press reads the cart again before one new payment, with no new basket or cart', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp();
    s.answers.payment = lostAnswer;
    expect(await pay(s, 'online', false)).toBe(false);
    expect(error).toHaveBeenCalledWith('Error on payment init:', expect.any(String));
    expect(s.toast.presentError).toHaveBeenCalledWith('payment_check_failed', 'top');
    expect(s.router.navigate).not.toHaveBeenCalled();

    // The server now says less is owed (part of it was paid meanwhile): only that is asked.
    s.answers.payment = () => of({ id: 'pay-2' });
    s.answers.readCart = () => of({ ...cart, restToPay: 9000 });
    // `pay` clears the log, so the entries below belong to the second press alone.
    expect(await pay(s, 'online', false)).toBe(true);
    expect(kinds(s.calls)).toEqual(['read cart', 'payment', 'navigate']);
    expect(s.calls[0]).toBe('read cart ["t1"]');
    // The log holds the argument list as JSON after the name; cutting off the prefix and taking
    // element 0 gives the posted body. Basket 801 comes from the first run, as no new basket was
    // requested.
    expect(JSON.parse(s.calls[1]!.slice('payment '.length))[0]).toMatchObject({
      amount: 9000,
      cart: '/payments/carts/t1',
      metadata: { zentaroBasketId: 801 },
    });
    expect(s.calls[2]).toBe('navigate /paybox/payment/pay-2');
  });

  // A rest of 0 and a missing rest must stay apart. Zero means settled, so the result is true and
  // the user goes to the contributions page; a missing rest leaves the amount unknown, so the
  // result is false and he stays.
  it.each<[string, unknown, string[], boolean, string]>([
    ['paid meanwhile', { ...cart, restToPay: 0 }, ['read cart', 'navigate'], true, 'contribution_already_paid'],
    ['a cart without its rest', { '@id': cart['@id'] }, ['read cart'], false, 'contribution_amount_unknown'],
  ])('the cart read again, %s: no payment is posted and the user is told', async (_label, read, sent, result, key) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp();
    s.answers.payment = lostAnswer;
    await pay(s, 'online', false);
    s.answers.readCart = () => of(read);
    expect(await pay(s, 'online', false)).toBe(result);
    expect(kinds(s.calls)).toEqual(sent);
    if (result) expect(s.calls.at(-1)).toBe('navigate /contributions');
    // Gathers the keys of success and error toasts alike. The first press has already added
    // `payment_check_failed`, hence `toContain` and not an exact list.
    const told = [...s.toast.presentSuccess.mock.calls, ...s.toast.presentError.mock.calls].map((c) => c[0]);
    expect(told).toContain(key);
  });

  it('an application whose orders the back office says are all paid: no basket, no cart, no payment', async () => {
    const s = setUp();
    // Done by hand because `pay` always sends the shared `process`, whose subscriptions carry no
    // `paid` flag.
    expect(await s.service.initPaymentConfiguration()).toBe(true);
    s.calls.length = 0;
    const paid = {
      ...process,
      membershipSubscriptions: [
        { id: 511, paid: true },
        { id: 512, paid: true },
      ],
    };
    const result = s.service.validateBasket(paid, false, s.online);
    await vi.waitFor(() => expect(s.sheets.shown.length).toBe(1));
    s.sheets.choose('online');
    // True although nothing was sent: `payOnline` counts every end other than `failed` as gone
    // through, and an end of `paid` also leads to the contributions page.
    expect(await result).toBe(true);
    expect(s.calls).toEqual(['navigate /contributions']);
    expect(s.toast.presentSuccess).toHaveBeenCalledWith('contribution_already_paid', 'top');
  });

  // A payment request already sent is not abandoned. `mayLeave` refuses for the moment and the
  // requested address is visited once the answer has arrived.
  it('leaving while the payment is on its way waits for it, then goes where the user asked, never to the hosted page', async () => {
    const s = setUp();
    const answer = new Subject<unknown>();
    s.answers.payment = () => answer;
    const paying = pay(s, 'online', false);
    await vi.waitFor(() => expect(kinds(s.calls)).toEqual(['basket', 'cart', 'payment']));
    // False holds the user on the screen while the request is open; the toast tells him why.
    expect(await s.online.mayLeave('/home')).toBe(false);
    expect(s.toast.presentInfo).toHaveBeenCalledWith('payment_finishing', 'top');
    answer.next({ id: 'pay-1' });
    answer.complete();
    // The answer did carry an id, yet the result is false and the hosted page is not opened,
    // because the user's wish to leave takes precedence.
    expect(await paying).toBe(false);
    expect(s.calls.at(-1)).toBe('navigate /home');
    expect(s.calls.filter((c) => c.startsWith('navigate /paybox'))).toEqual([]);
    expect(s.loader.dismiss).toHaveBeenCalledTimes(2);
    // Nothing on its way any more: the screen may go.
    expect(await s.online.mayLeave('/home')).toBe(true);
  });

  // No navigation by the checkout is expected here: true lets the navigation already under way
  // continue, and a second one would duplicate it.
  it('leaving with nothing on its way goes at once', async () => {
    const s = setUp();
    expect(await s.online.mayLeave('/home')).toBe(true);
    expect(s.router.navigateByUrl).not.toHaveBeenCalled();
  });
});
