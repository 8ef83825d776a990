/*
 * Drives the saved-card modal through its own buttons and fields, with HTTP answered by hand, a
 * fake card provider, and stubs for the modal, loader and toast. Opening it with a client and a
 * club sends a list request, which a test answers before it goes on; adding or deleting a card
 * ends in a second one. What the modal gives its caller is read from the dismiss stub.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CardSource } from '../../core/payment/stripe.service';
import { FakeCardProvider, FakeCardScript } from '../../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../../core/platform/card-provider/card-provider.port';
import { selectClubStripeAccountReference } from '../../core/state/club/club.selectors';
import { API, provideApiTesting, settle } from '../../core/testing/api.testing';
import { CreditCardModalComponent } from './credit-card-modal.component';

const VISA: CardSource = {
  id: 'src_1',
  brand: 'Visa',
  last4: '4242',
  expMonth: 7,
  expYear: 26,
  ownerName: 'Camille Martin',
};
/**
 * No owner name and a brand without a picture, so its label shows the number line alone.
 */
const OTHER: CardSource = { id: 'src_2', brand: 'Discover', last4: '1117', expMonth: 1, expYear: 28 };
/**
 * The list is asked with the club client's id (k1), while a deletion carries the user's id (u1);
 * the two must not be swapped.
 */
const LIST = `${API}/stripe/customers/sources?user.id=k1&club.id=c1&type=card`;

/**
 * Returns with the list request still unanswered, so a test can look at the loading state first.
 * Pass null for a caller without a card.
 */
async function open(selectedCard: CardSource | null = VISA) {
  // The fake provider reads this same object through a function, so a test may change it after the
  // modal is open.
  const script: FakeCardScript = { outcome: 'succeeded' };
  const modals = { dismiss: vi.fn(async () => true) };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toast = { presentError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [CreditCardModalComponent],
    providers: [
      ...provideApiTesting({ paymentsProvider: ['stripe'], stripePK: 'pk_test' }),
      provideMockStore({ selectors: [{ selector: selectClubStripeAccountReference, value: 'acct_1' }] }),
      { provide: CardProviderPort, useValue: new FakeCardProvider(() => script) },
      { provide: ModalController, useValue: modals },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(CreditCardModalComponent);
  // The inputs have to be set before the first detectChanges: ngOnInit copies the caller's card
  // and loads the list, and without a client or club id it would send no request.
  fixture.componentRef.setInput('client', { id: 'k1', '@id': '/clubs/clients/k1' });
  fixture.componentRef.setInput('user', { id: 'u1', '@id': '/user-clients/u1' });
  fixture.componentRef.setInput('club', { id: 'c1', '@id': '/clubs/c1' });
  fixture.componentRef.setInput('selectedCard', selectedCard);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // Draws twice: the second pass shows what changed while the fixture was becoming stable.
  const render = async () => {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Fails unless exactly one list request is waiting. The cards sit under sources.card, where the
  // component looks for them.
  const answerList = async (cards: CardSource[]) => {
    await settle();
    http.expectOne(LIST).flush({ sources: { card: cards } });
    await render();
  };
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  return { fixture, el, http, modals, loader, toast, script, render, answerList, click };
}

/**
 * Runs of white space become one blank, so the template's layout does not matter; neighbouring
 * elements with nothing between them read as one word.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();
const footer = (el: HTMLElement) => el.querySelector('.footer ion-button') as HTMLIonButtonElement;

// Fails a test that leaves a request unanswered, which is also how a test shows that nothing more
// was sent.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('the saved-card modal', () => {
  it("lists the club client's cards with the caller's card chosen, and gives the chosen card", async () => {
    const { el, loader, modals, answerList, click } = await open();
    expect(el.querySelector('.skeleton .bar')).not.toBeNull();
    // Loading the list closes any open overlay at once, before the answer arrives.
    expect(loader.dismiss).toHaveBeenCalled();
    await answerList([VISA, OTHER]);
    const lines = [...el.querySelectorAll('.card-line')].map((l) => [
      text(l.querySelector('.details')),
      l.querySelector('img.brand')?.getAttribute('src') ?? null,
      l.classList.contains('chosen'),
    ]);
    // VISA is marked because the caller's card is the first choice; "Discover" has no entry among
    // the brand pictures, hence null.
    expect(lines).toEqual([
      ['Camille Martin•••• 4242 · 7/26', 'assets/icon/credit_card/visa.png', true],
      ['•••• 1117 · 1/28', null, false],
    ]);
    expect(text(footer(el))).toBe('select');
    await click('.card-line:nth-child(2) .pick');
    await click('.footer ion-button');
    // The choice is kept as an id, but the caller gets the whole card, looked up in the loaded
    // list.
    expect(modals.dismiss).toHaveBeenCalledWith(OTHER);
  });

  it('without cards says so; its button reads "close" and gives no card', async () => {
    const { el, modals, answerList, click } = await open(null);
    await answerList([]);
    expect(text(el.querySelector('.empty'))).toBe('no-credit-card');
    // An empty list leaves the button enabled although nothing is chosen; the lookup then finds no
    // card and the modal closes with undefined.
    expect([text(footer(el)), footer(el).disabled]).toEqual(['close', false]);
    await click('.footer ion-button');
    expect(modals.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('adds a card: the provider makes its reference, the API links it, the list comes again unchosen', async () => {
    const { el, http, fixture, toast, loader, answerList, click, render } = await open(null);
    await answerList([]);
    await click('.add-card');
    await click('.footer ion-button.add');
    // The holder's name is still missing, so the press is refused before the overlay or the
    // provider is involved.
    expect(toast.presentError).toHaveBeenCalledWith('form_credit_card_invalid', 'top');

    const name = el.querySelector('input[name="card-name"]') as HTMLInputElement;
    name.value = 'Camille Martin';
    // Setting the value from code fires no event; the form learns of the name through this one.
    name.dispatchEvent(new Event('input'));
    await render();
    await click('.footer ion-button.add');
    await settle();
    // The list request has the same path but carries a query, so this address matches the POST
    // alone.
    const post = http.expectOne(`${API}/stripe/customers/sources`);
    expect(post.request.body).toEqual({
      club: '/clubs/c1',
      user: '/user-clients/u1',
      stripeSourceReference: expect.stringMatching(/^tok_fake_/),
    });
    // One call for two presses: the refused one opened no overlay.
    expect(loader.presentLoading).toHaveBeenCalledTimes(1);
    post.flush({});
    await answerList([VISA]);
    expect(el.querySelector('app-stripe')).toBeNull();
    // Adding a card does not choose it: the modal opened without a choice, and the reload leaves
    // that as it was.
    expect(el.querySelector('.card-line.chosen')).toBeNull();
    expect(fixture.componentInstance).toBeTruthy();
  });

  it("a refusal of the provider closes the overlay, shows the provider's words and sends nothing", async () => {
    const { el, script, toast, loader, answerList, click, render } = await open(null);
    await answerList([]);
    await click('.add-card');
    const name = el.querySelector('input[name="card-name"]') as HTMLInputElement;
    name.value = 'C';
    name.dispatchEvent(new Event('input'));
    // Set after opening but before the press, since the provider makes the reference only then.
    script.tokenError = 'Your card number is incorrect.';
    await render();
    await click('.footer ion-button.add');
    await settle();
    await render();
    // Once for the list load at opening, once for the refusal.
    expect(loader.dismiss).toHaveBeenCalledTimes(2);
    // The last argument is false because the provider gave a message; without one, the form's own
    // key would go with true.
    expect(toast.presentError).toHaveBeenCalledWith('Your card number is incorrect.', 'top', false);
    // The form stays open for another try, and the check after each test proves that no card was
    // posted.
    expect(el.querySelector('app-stripe')).not.toBeNull();
  });

  it("deleting the caller's card clears the choice; the close icon then gives null", async () => {
    const { el, http, modals, answerList, click } = await open(VISA);
    await answerList([VISA, OTHER]);
    // Picks the other card first, to show that deleting the caller's card empties the choice even
    // when the pick had moved on.
    await click('.card-line:nth-child(2) .pick');
    await click('.card-line:nth-child(1) .bin');
    await settle();
    const del = http.expectOne(`${API}/stripe/customers/sources/src_1?club.id=c1&user.id=u1`);
    expect(del.request.method).toBe('DELETE');
    del.flush(null);
    await answerList([OTHER]);
    // One card is left and none is chosen, which is what disables the button.
    expect(footer(el).disabled).toBe(true);
    await click('button.close');
    // The close icon gives the caller's card as it stands: null here, since src_1 was deleted, so
    // the caller can drop it.
    expect(modals.dismiss).toHaveBeenCalledWith(null);
  });

  it('a failed list offers a retry', async () => {
    const { el, http, render, click, answerList } = await open();
    await settle();
    // Only the request fails; the retry button then sends the same one again, which answerList
    // picks up.
    http.expectOne(LIST).flush({}, { status: 503, statusText: 'Unavailable' });
    await render();
    expect(text(el.querySelector('.failed p'))).toBe('cards_load_failed');
    await click('ion-button.retry');
    await answerList([VISA]);
    expect(el.querySelectorAll('.card-line').length).toBe(1);
  });
});
