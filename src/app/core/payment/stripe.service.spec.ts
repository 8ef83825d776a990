/*
 * Drives StripeService through a scripted card provider, a mock store that holds the club's
 * account, and a testing HTTP backend. The phone path first posts to the API for a payment method
 * and confirms with its id, while the browser path confirms with the card form given to setCard.
 * Both read the service's clientSecret at confirmation, so it has to be set beforehand. The later
 * tests cover the account watch, the clearing at sign-out and the saved-card requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { userSignedOut } from '../state/app.actions';
import { selectClubStripeAccountReference } from '../state/club/club.selectors';
import { BuildRecord } from '../env/build-record';
import { ToastService } from '../feedback/toast.service';
import { FakeCardProvider, FakeCardScript } from '../platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../platform/card-provider/card-provider.port';
import { API, provideApiTesting, settle } from '../testing/api.testing';
import { StoredPaymentCard } from './payment-card.service';
import { StripeService } from './stripe.service';

/**
 * Only the reference matters to confirmPayment: it becomes card.token in the payment-method
 * request, and the other fields are not sent.
 */
const STORED: StoredPaymentCard = {
  name: 'Camille Martin',
  type: 'visa',
  last4: '4242',
  expMonth: 12,
  expYear: 2030,
  default: true,
  reference: 'tok_stored',
};

function setUp(record: Partial<BuildRecord> = {}) {
  const script: FakeCardScript = { outcome: 'succeeded' };
  // The provider reads the script through this closure, so a test changes the outcome by mutating
  // the returned object; replacing it would have no effect.
  const provider = new FakeCardProvider(() => script);
  const toast = { presentError: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting({ paymentsProvider: ['stripe'], stripePK: 'pk_test_key', ...record }),
      provideMockStore({ selectors: [{ selector: selectClubStripeAccountReference, value: 'acct_club' }] }),
      { provide: CardProviderPort, useValue: provider },
      { provide: ToastService, useValue: toast },
    ],
  });
  // Injecting StripeService runs its constructor, which subscribes to the club's account. With a
  // card provider in the record, a client for "acct_club" therefore exists before the test's first
  // line.
  return {
    service: TestBed.inject(StripeService),
    http: TestBed.inject(HttpTestingController),
    store: TestBed.inject(MockStore),
    script,
    provider,
    toast,
  };
}

// Fails a test that leaves a request unanswered for by expectOne, so the browser, account and card
// form tests also prove that they send nothing to the API.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('StripeService confirmations', () => {
  // Each row gives a label, the provider's script, how the promise settles, part of its value, and
  // the toast text, or null for no toast. A status without an outcome, such as requires_action,
  // rejects with the whole answer and shows nothing, whereas a refusal rejects with the error
  // inside the answer and shows its message.
  it.each<[string, FakeCardScript, 'resolves' | 'rejects', unknown, string | null]>([
    ['succeeded', { outcome: 'succeeded' }, 'resolves', { outcome: 'succeeded' }, null],
    ['a held deposit is made', { outcome: 'requires_capture' }, 'resolves', { outcome: 'held' }, null],
    ['processing is pending, not failed', { outcome: 'processing' }, 'resolves', { outcome: 'pending' }, null],
    [
      'an action left undone fails with the answer',
      { outcome: 'requires_action' },
      'rejects',
      { paymentIntent: expect.objectContaining({ status: 'requires_action' }) },
      null,
    ],
    [
      'a refusal shows its message and fails with it',
      { outcome: 'refused', code: 'expired_card', message: 'Your card has expired.' },
      'rejects',
      { code: 'expired_card' },
      'Your card has expired.',
    ],
    [
      'a thrown call shows "Error : "',
      { outcome: 'error', message: 'Network down' },
      'rejects',
      { message: 'Network down' },
      'Error : Network down',
    ],
  ])('phones, %s', async (_label, outcome, settles, shape, toastText) => {
    const { service, http, script, provider, toast } = setUp();
    Object.assign(script, outcome);
    service.clientSecret = 'pi_secret';
    // Not awaited yet: the promise stays pending until the payment-method request is flushed
    // below, so awaiting it here would hang the test.
    const result = service.confirmPayment(STORED, 'acct_given', '/clubs/clients/c1');
    await settle();
    const req = http.expectOne(`${API}/stripe/payment-methods`);
    // The client's IRI is cut down to its id: "/clubs/clients/c1" is sent as "c1".
    expect(req.request.body).toEqual({ type: 'card', card: { token: 'tok_stored' }, metadata: { client_id: 'c1' } });
    req.flush({ id: 'pm_1' });
    if (settles === 'resolves') await expect(result).resolves.toMatchObject(shape as object);
    else await expect(result).rejects.toMatchObject(shape as object);
    // The account is the one passed in, not the store's "acct_club", because the phone path makes
    // its own client for each payment. The attempt is recorded in the failing rows too.
    expect(provider.confirmations).toEqual([
      { clientSecret: 'pi_secret', paymentMethod: 'pm_1', connectedAccount: 'acct_given' },
    ]);
    if (toastText) expect(toast.presentError).toHaveBeenCalledWith(toastText);
    else expect(toast.presentError).not.toHaveBeenCalled();
  });

  it('shows a failed payment-method request and asks the provider nothing', async () => {
    const { service, http, provider, toast } = setUp();
    const result = service.confirmPayment(STORED, 'acct_given');
    await settle();
    const req = http.expectOne(`${API}/stripe/payment-methods`);
    // Without a client IRI the key is still sent, with null as its value.
    expect(req.request.body.metadata).toEqual({ client_id: null });
    // For an HTTP error the toast takes the body's "hydra:description" first, then its "message",
    // then the fallback key.
    req.flush({ 'hydra:description': 'Unknown card token' }, { status: 422, statusText: 'Unprocessable' });
    await expect(result).rejects.toBeTruthy();
    expect(toast.presentError).toHaveBeenCalledWith('Unknown card token');
    // The error is rethrown before a client is made for the payment, so no confirmation can follow
    // a failed request.
    expect(provider.confirmations).toEqual([]);
  });

  it('browsers: confirms with the chosen card form at the current club account', async () => {
    const { service, provider } = setUp();
    const card = await service.getStripe()!.createCardElement();
    service.setCard(card);
    service.clientSecret = 'pi_web';
    await expect(service.confirmWebPayment()).resolves.toMatchObject({ outcome: 'succeeded' });
    // The card form itself is passed as the method, which the fake records as "card-element". The
    // account comes from the client built by the store watch, since confirmWebPayment takes no
    // arguments.
    expect(provider.confirmations).toEqual([
      { clientSecret: 'pi_web', paymentMethod: 'card-element', connectedAccount: 'acct_club' },
    ]);
  });

  // A client exists here, so the missing card alone stops the payment. The toast gets the
  // translation key, while the thrown error carries a different text.
  it('browsers: without a chosen card, shows the aborted payment and fails', async () => {
    const { service, toast, provider } = setUp();
    await expect(service.confirmWebPayment()).rejects.toThrow('No card chosen');
    expect(toast.presentError).toHaveBeenCalledWith('booking_payment_aborted');
    expect(provider.confirmations).toEqual([]);
  });
});

describe('StripeService account and saved cards', () => {
  it('makes a client for each connected account of the current club, the newest winning', () => {
    const { service, store, provider } = setUp();
    expect(service.connectedAccount).toBe('acct_club');
    store.overrideSelector(selectClubStripeAccountReference, 'acct_other');
    // Overriding the selector changes nothing for subscribers until the state is refreshed. The
    // watch opened by the constructor then makes a client, and the reload below restarts the watch
    // and makes another, so the test looks at the last client and not at their number.
    store.refreshState();
    service.reloadStripeAccount();
    expect(service.connectedAccount).toBe('acct_other');
    expect(service.getStripe()).toBe(provider.clients.at(-1));
    expect(provider.clients.at(-1)).toMatchObject({ publishableKey: 'pk_test_key', connectedAccount: 'acct_other' });
  });

  // "orange_money" is a page provider, not a card one, so the reload returns before it subscribes
  // to the account and stripeV3 stays null.
  it('makes no client in builds without the card provider', () => {
    const { service, provider } = setUp({ paymentsProvider: ['orange_money'] });
    expect(service.getStripe()).toBeNull();
    expect(provider.clients).toEqual([]);
  });

  it('gives the chosen card on card$', async () => {
    const { service } = setUp();
    const seen: unknown[] = [];
    service.card$.subscribe((c) => seen.push(c));
    // card$ has no initial value: nothing arrives before the first setCard, and after that a late
    // subscriber receives the latest card at once.
    expect(seen).toEqual([]);
    const card = await service.getStripe()!.createCardElement();
    service.setCard(card);
    expect(seen).toEqual([card]);
    expect(service.getCard()).toBe(card);
  });

  it('forgets the payment under way and the chosen card form when the user signs out', async () => {
    const { service } = setUp();
    const seen: unknown[] = [];
    service.card$.subscribe((c) => seen.push(c));
    service.setCard(await service.getStripe()!.createCardElement());
    service.clientSecret = 'pi_secret';
    // An unrelated action must leave the payment under way untouched; only the sign-out action
    // below clears it.
    TestBed.inject(ActionsSubject).next({ type: 'other' });
    expect(service.clientSecret).toBe('pi_secret');
    TestBed.inject(ActionsSubject).next(userSignedOut());
    // The last value seen is null because the clearing goes through setCard, which also tells the
    // subscribers of card$ that the form is gone.
    expect([service.clientSecret, service.getCard(), seen.at(-1)]).toEqual([null, null, null]);
  });

  it('makes a card reference with the holder name from the card form', async () => {
    const { service } = setUp();
    const card = await service.getStripe()!.createCardElement();
    const result = await service.addPaymentSourceToStripe(card, 'Camille Martin');
    // Only the prefix is checked, as the rest of the token id is the fake's own choice. A source
    // is present only when the provider returned a token and no error.
    expect(result.source?.id).toMatch(/^tok_/);
    expect(result.source?.card?.name).toBe('Camille Martin');
  });

  // Saving sends whole IRIs in the body, while the other calls put plain ids in the path or the
  // query. GET and DELETE carry no body, which Angular reports as null.
  it.each<[string, (s: StripeService) => void, string, string, unknown]>([
    [
      'saves a source',
      (s) => s.addPaymentSource('/user-clients/u1', '/clubs/k1', 'tok_1').subscribe(),
      'POST',
      '/stripe/customers/sources',
      { club: '/clubs/k1', user: '/user-clients/u1', stripeSourceReference: 'tok_1' },
    ],
    [
      'lists sources',
      (s) => s.getPaymentSource('u1', 'k1').subscribe(),
      'GET',
      '/stripe/customers/sources?user.id=u1&club.id=k1&type=card',
      null,
    ],
    [
      'deletes a source',
      (s) => s.deleteCardFromUser('src_1', 'k1', 'u1').subscribe(),
      'DELETE',
      '/stripe/customers/sources/src_1?club.id=k1&user.id=u1',
      null,
    ],
    [
      'sets the default source',
      (s) => s.setDefaultPaymentSource('u1', 'k1', 'src_1').subscribe(),
      'PUT',
      '/user-clients/u1/clubs/k1/default-payment-source',
      { source: 'src_1' },
    ],
  ])('%s', async (_label, call, method, path, body) => {
    const { service, http } = setUp();
    call(service);
    await settle();
    // A string given to expectOne is compared with the full URL, query included, so the order of
    // the query parameters counts.
    const req = http.expectOne(API + path);
    expect([req.request.method, req.request.body]).toEqual([method, body]);
    req.flush({});
  });
});
