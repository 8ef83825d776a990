/*
 * Mounts the credit sheet with a test HTTP backend and a stubbed modal controller, then checks
 * what it shows and which credit it passes to dismiss. The shared setup gives the inputs before
 * the first render, and a test plays the server by answering the single list request. Since the
 * modal is a stub, dismissing leaves the component on screen, which lets one test close it twice.
 * A request left unanswered fails the test in the hook that runs after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { API, provideApiTesting, settle } from '../../core/testing/api.testing';
import { CreditModalComponent, type CreditEntry } from './credit-modal.component';

const LIST = `${API}/payments/carts/cart1/amount-as-payment-token/k1`;
const PACK: CreditEntry = { paymentToken: { id: 'p1', name: 'Padel pack' }, price: 2, clientBalance: 7 };
const CLINIC: CreditEntry = { paymentToken: { id: 'p2', name: 'Clinic pass' }, price: 1, clientBalance: 1 };

async function open(selectedCredit: CreditEntry | null = null) {
  const modals = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [CreditModalComponent],
    providers: [...provideApiTesting(), provideMockStore(), { provide: ModalController, useValue: modals }],
  });
  const fixture = TestBed.createComponent(CreditModalComponent);
  fixture.componentRef.setInput('cart', { '@id': '/payments/carts/cart1' });
  fixture.componentRef.setInput('client', { id: 'k1', '@id': '/clubs/clients/k1' });
  fixture.componentRef.setInput('selectedCredit', selectedCredit);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // The answer reaches the signals through promises, so pending work has to run before the view is
  // refreshed. The second refresh picks up what changed while the fixture became stable.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const answer = async (body: object, status = 200) => {
    // The component asks for its list from a microtask, so the request does not exist yet when the
    // setup returns.
    await settle();
    const req = http.expectOne(LIST);
    if (status === 200) req.flush(body);
    else req.flush(body, { status, statusText: 'Failed' });
    await render();
  };
  const button = () => el.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  return { el, modals, answer, render, button };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the credit choice', () => {
  it('starts on the credit chosen before, gives a newly picked one, and the close button gives back the old one', async () => {
    const { el, modals, answer, render, button } = await open(CLINIC);
    expect(el.querySelectorAll('app-skeleton-bar').length).toBe(3);
    expect(button().disabled).toBe(true);
    // The third entry names no credit and is filtered out, so three entries give two rows.
    await answer({ paymentTokenAmounts: [PACK, CLINIC, { price: 3 }] });
    const rows = [...el.querySelectorAll('label.row')];
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Padel pack2 Credits (7 restants)',
      'Clinic pass1 Credits (1 restants)',
    ]);
    expect((rows[1]!.querySelector('input') as HTMLInputElement).checked).toBe(true);
    expect(button().textContent?.trim()).toBe('Sélectionner');
    (el.querySelector('button.close') as HTMLElement).click();
    // Closing returns the credit received as input, whatever the radios say; the row picked next
    // changes what the footer button returns, not this.
    expect(modals.dismiss).toHaveBeenLastCalledWith(CLINIC);
    (rows[0]!.querySelector('input') as HTMLInputElement).click();
    await render();
    button().click();
    expect(modals.dismiss).toHaveBeenLastCalledWith(PACK);
  });

  it('keeps the button disabled until a row is picked', async () => {
    const { answer, button } = await open();
    await answer({ paymentTokenAmounts: [PACK] });
    expect(button().disabled).toBe(true);
  });

  it('says so when no credit can pay, and its button closes with the credit given', async () => {
    const { el, modals, answer, button } = await open(PACK);
    await answer({ paymentTokenAmounts: [] });
    expect(el.querySelector('.empty')?.textContent?.trim()).toBe(
      "Tu n'as aucun crédit utilisable pour cette réservation. Recharge ton compte auprès du complexe !",
    );
    expect(button().textContent).toContain(' Fermer ');
    // An empty list enables the button, because there is nothing to pick and it acts as a close
    // button.
    expect(button().disabled).toBe(false);
    button().click();
    expect(modals.dismiss).toHaveBeenCalledWith(PACK);
  });

  it('stays on its placeholders after a failed request, and can still be closed', async () => {
    const { el, modals, answer, button } = await open();
    await answer({}, 500);
    expect(el.querySelectorAll('app-skeleton-bar').length).toBe(3);
    expect(button().disabled).toBe(true);
    (el.querySelector('button.close') as HTMLElement).click();
    // The null input is turned into undefined before it is passed to dismiss.
    expect(modals.dismiss).toHaveBeenCalledWith(undefined);
  });
});
