/*
 * Runs the embedded card form against a fake provider and a payment service whose intents are
 * answered by hand, so a test can act while one is still pending. An amount to pay leads to an
 * intent, the intent names the client to load and the token for its form, and a later amount
 * brings a new token. The fake records its calls, and the tests read their order from it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import {
  EmbeddedFormIntent,
  EmbeddedFormIntentRequest,
  ManagePaymentService,
} from '../../core/payment/manage-payment.service';
import { EmbeddedFormProvider } from '../../core/platform/embedded-form/embedded-form.port';
import { FakeEmbeddedFormProvider } from '../../core/platform/embedded-form/embedded-form.fake';
import { settle } from '../../core/testing/api.testing';
import { EPayComponent } from './e-pay.component';

/**
 * The address lies under the one origin that setUp gives the fake provider; an address elsewhere
 * is refused.
 */
const INTENT = { serverUrl: 'https://epay.test/static/client.js', publicKey: 'pub:1', formToken: 'token-1' };

function setUp(restToPay = 1250) {
  // Requests in the order they were asked, each with the subject that answers it, so answer(1)
  // replies to the second.
  const intents: { body: EmbeddedFormIntentRequest; answer: Subject<EmbeddedFormIntent> }[] = [];
  const payments = {
    createEmbeddedFormIntent: vi.fn((body: EmbeddedFormIntentRequest) => {
      const answer = new Subject<EmbeddedFormIntent>();
      intents.push({ body, answer });
      return answer;
    }),
  };
  const provider = new FakeEmbeddedFormProvider(['https://epay.test']);
  TestBed.configureTestingModule({
    imports: [EPayComponent],
    providers: [
      { provide: ManagePaymentService, useValue: payments },
      { provide: EmbeddedFormProvider, useValue: provider },
    ],
  });
  const fixture = TestBed.createComponent(EPayComponent);
  fixture.componentRef.setInput('cart', { '@id': '/payments/carts/c1' });
  fixture.componentRef.setInput('client', { '@id': '/clubs/clients/k1' });
  fixture.componentRef.setInput('restToPay', restToPay);
  fixture.componentRef.setInput('currency', 'XPF');
  const valid: boolean[] = [];
  // Subscribed before the first detectChanges, so that no early report of validity is missed.
  fixture.componentInstance.isFormValid.subscribe((v) => valid.push(v));
  document.body.appendChild(fixture.nativeElement);
  fixture.detectChanges();
  // Waits before drawing, because loading the client and showing the form go on after the intent's
  // answer.
  const answer = async (i: number, intent: EmbeddedFormIntent = INTENT) => {
    intents[i]!.answer.next(intent);
    intents[i]!.answer.complete();
    await settle(30);
    fixture.detectChanges();
  };
  const setRest = async (value: number) => {
    fixture.componentRef.setInput('restToPay', value);
    fixture.detectChanges();
    await settle(30);
  };
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, intents, provider, valid, answer, setRest, form: fixture.componentInstance };
}

// Keeps errors logged in the failing cases out of the test output; no test reads this spy.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('the embedded card form', () => {
  it("asks an intent in the club's currency, loads the client it names and shows the form", async () => {
    const { el, intents, provider, valid, answer } = setUp(1250);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    // The amount to pay is divided by 100 for the intent: 1250 is asked as 12.5.
    expect(intents.map((i) => i.body)).toEqual([
      { paymentCart: '/payments/carts/c1', amount: 12.5, currency: 'XPF', clubClient: '/clubs/clients/k1' },
    ]);
    await answer(0);
    const client = provider.clients[0]!;
    expect([client.address, client.publicKey]).toEqual([INTENT.serverUrl, 'pub:1']);
    expect(client.config).toEqual({ formToken: 'token-1', 'kr-language': 'en-US', 'kr-hide-debug-toolbar': true });
    // The order is part of the check: the token is configured before the form is added, and the
    // form is shown before its help is hidden and its validity is listened to.
    expect(client.calls).toEqual([
      'setFormConfig',
      'addForm #myPaymentForm',
      'showForm fake-form-1',
      'setHelpVisibility fake-form-1 false',
      'onFormValid',
    ]);
    expect(valid).toEqual([true]);
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('#myPaymentForm .fake-embedded-form')).not.toBeNull();
  });

  it('a new amount once shown swaps the token for one new intent; a new cart alone asks nothing', async () => {
    const { fixture, intents, provider, answer, setRest } = setUp(5000);
    await answer(0);
    fixture.componentRef.setInput('cart', { '@id': '/payments/carts/c2' });
    // Same amount, so this only brings the new cart into effect, and the count of intents stays at
    // one.
    await setRest(5000);
    expect(intents.length).toBe(1);
    await setRest(3000);
    expect(intents.map((i) => i.body.amount)).toEqual([50, 30]);
    await answer(1, { ...INTENT, formToken: 'token-2' });
    expect(provider.clients[0]!.formToken).toBe('token-2');
    // Still one client: the new token goes into the form already shown instead of loading it
    // again.
    expect(provider.clients.length).toBe(1);
  });

  it('an amount changed while loading gets its own token once the form shows', async () => {
    const { intents, provider, answer, setRest } = setUp(5000);
    await setRest(4000);
    // The change to 4000 asks nothing while the first intent is pending; it is taken up after that
    // answer, as the second amount, 40.
    expect(intents.length).toBe(1);
    await answer(0);
    expect(intents.map((i) => i.body.amount)).toEqual([50, 40]);
    await answer(1, { ...INTENT, formToken: 'token-40' });
    expect(provider.clients[0]!.formToken).toBe('token-40');
  });

  it.each<[string, 'PAID' | 'UNPAID' | 'error', string]>([
    ['paid', 'PAID', 'paid'],
    ['any other final answer fails', 'UNPAID', 'failed'],
    ['a refusal fails', 'error', 'failed'],
  ])('submit: %s', async (_label, outcome, expected) => {
    const { form, provider, answer } = setUp();
    const calls: string[] = [];
    // Before the form is ready, submit returns false and calls neither callback; the single entry
    // expected in calls at the end confirms it.
    expect(
      form.submit(
        () => calls.push('paid'),
        () => calls.push('failed'),
      ),
    ).toBe(false);
    await answer(0);
    // The fake's outcome has to be in place before the submit that follows.
    provider.script = { outcome, message: 'Refused' };
    const errors: unknown[] = [];
    form.onError.subscribe((e) => errors.push(e));
    expect(
      form.submit(
        () => calls.push('paid'),
        () => calls.push('failed'),
      ),
    ).toBe(true);
    await settle(30);
    expect(calls).toEqual([expected]);
    // Only a refusal by the provider is emitted as an error; an unpaid answer calls the failure
    // callback and emits nothing.
    expect(errors.length).toBe(outcome === 'error' ? 1 : 0);
    // Both listeners are attached before the submit, so its outcome cannot arrive unheard.
    expect(provider.clients[0]!.calls.slice(-3)).toEqual(['onSubmit', 'onError', 'submit']);
  });

  it('a failed intent, or an address off the allow-list, shows a retry; nothing is loaded', async () => {
    const { el, fixture, intents, provider, answer } = setUp();
    intents[0]!.answer.error(new Error('500'));
    await settle(30);
    fixture.detectChanges();
    expect(el.querySelector('.failed')).not.toBeNull();
    (el.querySelector('ion-button.retry') as HTMLElement).click();
    // Each retry asks a fresh intent, hence the indexes 1 and 2. This one succeeds but names an
    // address outside the allowed origin, so no client is created and the retry stays on offer.
    await answer(1, { ...INTENT, serverUrl: 'https://evil.example/client.js' });
    expect(provider.clients).toEqual([]);
    expect(el.querySelector('.failed')).not.toBeNull();
    (el.querySelector('ion-button.retry') as HTMLElement).click();
    await answer(2);
    expect(el.querySelector('.failed')).toBeNull();
    expect(provider.clients.length).toBe(1);
  });

  it('nothing to pay asks no intent; going away removes the forms', async () => {
    const idle = setUp(0);
    expect(idle.intents).toEqual([]);
    // The first amount above zero starts the loading that 0 had held back: 800 is asked as 8.
    await idle.setRest(800);
    expect(idle.intents.map((i) => i.body.amount)).toEqual([8]);
    await idle.answer(0);
    idle.fixture.destroy();
    await settle();
    // The forms belong to the provider's client, so destroying the component has to remove them
    // there as its last call.
    expect(idle.provider.clients[0]!.calls.at(-1)).toBe('removeForms');
  });
});
