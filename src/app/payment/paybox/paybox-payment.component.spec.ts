/*
 * Drives the payment page with a Subject as the API's answer and spies for navigation and
 * submission, so each case decides when the answer comes and nothing leaves the test. A case calls
 * setUp, which already triggers the request, then emits or fails the answer, renders, and checks
 * the page, the spies and the console. The cases about the submission delay switch to fake timers
 * before setUp, so that the page's timeout runs on the clock they advance.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { FORM_SUBMITTER, PAYBOX_GATEWAY } from './gateway-form';
import { PayboxPaymentComponent, SUBMIT_DELAY_MS } from './paybox-payment.component';

const GATEWAY = 'https://pay.gateway.test';
/**
 * The "popup" target differs on purpose from the "_self" expected below: it shows that the target
 * is set anew and not copied.
 */
const FORM = `<form method="post" action="${GATEWAY}/pay" target="popup"><input type="hidden" name="PBX_CMD" value="p1"></form>`;

/**
 * With a null id the param map is empty, so the page reads null for "id", as for an address
 * without one. Otherwise the id is given to the page unchanged.
 */
function setUp(id: string | null = 'p1') {
  const answer = new Subject<string>();
  const payments = { getPaymentForm: vi.fn(() => answer) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const submit = vi.fn();
  TestBed.configureTestingModule({
    imports: [PayboxPaymentComponent],
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: ManagePaymentService, useValue: payments },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } } },
      { provide: PAYBOX_GATEWAY, useValue: { origins: [GATEWAY], allowPlainHttp: false } },
      { provide: FORM_SUBMITTER, useValue: submit },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    payment_form_loading: 'Loading payment form...',
    payment_form_expired: 'The payment link has expired.',
    payment_form_error: 'The payment form could not be opened.',
    restart: 'Try again',
  });
  const fixture = TestBed.createComponent(PayboxPaymentComponent);
  // The first pass runs ngAfterViewInit, which subscribes to the answer. A Subject keeps no past
  // values, so a test may emit only after this.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Synchronous rendering: the tests that hold the clock still cannot wait for the app to settle.
  const render = async () => {
    fixture.detectChanges();
    return root;
  };
  return { fixture, root, render, answer, payments, nav, submit };
}

const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();

describe('PayboxPaymentComponent', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  // Silences the errors that the cases provoke and keeps their arguments for the checks.
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  // Without this, a fake clock would stay in place for the cases after it.
  afterEach(() => vi.useRealTimers());

  it('rebuilds the form in its hidden container and submits it once, 500 ms later', async () => {
    vi.useFakeTimers();
    const { root, render, answer, payments, submit } = setUp();
    expect(payments.getPaymentForm).toHaveBeenCalledWith('p1');
    expect(text(await render(), '.loading p')).toBe('Loading payment form...');

    // The emission runs the page's whole handling at once. The heading and the script around the
    // form are there to show that only the form is carried over.
    answer.next(`<h1>Gateway</h1>${FORM}<script>window.__ran = true</script>`);
    await render();
    const container = root.querySelector('.form-container') as HTMLElement;
    expect(container.children.length).toBe(1);
    const form = container.querySelector('form') as HTMLFormElement;
    expect([form.action, form.method, form.target]).toEqual([`${GATEWAY}/pay`, 'post', '_self']);
    expect(container.innerHTML).not.toMatch(/Gateway|script/);
    expect(root.querySelector('.state')).toBeNull();

    // At 499 ms nothing may be sent; the one millisecond more reaches 500 and fires the timeout.
    vi.advanceTimersByTime(SUBMIT_DELAY_MS - 1);
    expect(submit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(submit).toHaveBeenCalledExactlyOnceWith(form);
    // A long further wait shows that the submission does not repeat.
    vi.advanceTimersByTime(5000);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // The null id fails the presence check; "..%2Fme" fails the pattern because of its dots and
  // percent sign. Both end in the same view and differ only in the console line.
  it.each([
    ['no id', null, 'No payment ID found in route params'],
    ['an id that is not one', '..%2Fme', 'Malformed payment ID in route params'],
  ])('shows the expired view for %s, asking nothing', async (_case, id, line) => {
    const { render, payments } = setUp(id);
    expect(text(await render(), '.expired .message')).toBe('The payment link has expired.');
    expect(payments.getPaymentForm).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(line);
  });

  // 419 alone selects the expired view; 404 and 500 stand for the other statuses, which share the
  // general error.
  it.each([
    [419, '.expired', 'The payment link has expired.'],
    [404, '.failed', 'The payment form could not be opened.'],
    [500, '.failed', 'The payment form could not be opened.'],
  ])('after status %s shows %s with the way back to the contributions', async (status, view, message) => {
    const { render, answer, nav } = setUp();
    const error = new HttpErrorResponse({ status, error: 'Gone' });
    answer.error(error);
    const root = await render();
    expect(text(root, `${view} .message`)).toBe(message);
    // The response is built without a status text, so HttpErrorResponse supplies "Unknown Error".
    expect(errors).toHaveBeenCalledWith('Error loading Paybox form:', `HTTP ${status} Unknown Error`);
    (root.querySelector(`${view} ion-button`) as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/contributions');
  });

  // The second form is well formed, but its origin is not in the configured list, so reading it
  // gives "action-refused", which the pattern finds in the console line.
  it.each([
    ['no form', '<p>Nothing here</p>', 'Paybox form not found in HTML.'],
    ['an action off the gateway', '<form method="post" action="https://evil.test/pay"></form>', /refused/],
  ])('with %s submits nothing and says the form cannot be opened', async (_case, html, line) => {
    vi.useFakeTimers();
    const { render, answer, submit } = setUp();
    answer.next(html);
    const root = await render();
    // Twice the delay passes, so a timeout started in spite of the refusal would have fired by
    // now.
    vi.advanceTimersByTime(SUBMIT_DELAY_MS * 2);
    expect(submit).not.toHaveBeenCalled();
    expect(root.querySelector('.form-container')?.children.length).toBe(0);
    expect(text(root, '.failed .message')).toBe('The payment form could not be opened.');
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(line));
  });

  it('writes a failed submission to the console and stays as it is', async () => {
    vi.useFakeTimers();
    const { render, answer, submit } = setUp();
    const failure = new Error('blocked');
    submit.mockImplementation(() => {
      throw failure;
    });
    answer.next(FORM);
    await render();
    vi.advanceTimersByTime(SUBMIT_DELAY_MS);
    const root = await render();
    expect(errors).toHaveBeenCalledWith('Error submitting Paybox form:', 'Error: blocked');
    // The view is still "submitting", for which the template draws no state block.
    expect(root.querySelector('.state')).toBeNull();
  });

  it('sends nothing once the page is left before the delay', async () => {
    vi.useFakeTimers();
    const { fixture, render, answer, submit } = setUp();
    answer.next(FORM);
    await render();
    // Destroying the page must cancel the pending timeout, so reaching the full delay afterwards
    // sends nothing.
    fixture.destroy();
    vi.advanceTimersByTime(SUBMIT_DELAY_MS);
    expect(submit).not.toHaveBeenCalled();
  });
});
