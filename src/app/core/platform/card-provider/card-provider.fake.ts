/*
 * Plays a card provider from a script, with no network access. FakeCardProvider creates the
 * clients and owns what they share: the script function, the id counter and the list of
 * confirmations. A client reads the script anew at each request, so a test can change the outcome
 * between two calls. Refusals of the card form path come back as error objects, while the outcome
 * "error" and the refusals of typed card data are thrown.
 */
import { luhnValid } from './card-number';
import type {
  CardElement,
  CardElementState,
  CardEntry,
  CardPaymentResult,
  CardProviderClient,
  CardProviderPort,
  CardToken,
  CardTokenResult,
} from './card-provider.port';

/** What the test double answers to a payment confirmation. */
type FakeCardOutcome = 'succeeded' | 'requires_capture' | 'processing' | 'requires_action' | 'refused' | 'error';

export interface FakeCardScript {
  outcome: FakeCardOutcome;
  /** Refusal code of "refused" (default "card_declined"). */
  code?: string;
  /** Message of "refused" and "error". */
  message?: string;
  /** The provider's message when it refuses to make a card token or reference. */
  tokenError?: string;
  /** The status a read of an existing payment intent gives ("processing" by default). */
  intentStatus?: string;
}

/**
 * Display details for tokens made from the card form, which has no input to take them from. Each
 * token gets a spread copy, so changing one token leaves this constant as it is.
 */
const FAKE_TOKEN_CARD = { brand: 'visa', last4: '4242', exp_month: 12, exp_year: 2034 };

/** The card form of the test double: a label, no input, always complete. */
class FakeCardElement implements CardElement {
  /**
   * Null before mount and after destroy, so a destroy without a mount does nothing.
   */
  private node: HTMLElement | null = null;

  mount(target: HTMLElement): void {
    this.node = target.ownerDocument.createElement('div');
    this.node.className = 'fake-card-element';
    this.node.textContent = 'Test card •••• 4242';
    target.appendChild(this.node);
  }

  destroy(): void {
    this.node?.remove();
    this.node = null;
  }

  onChange(listener: (state: CardElementState) => void): void {
    // The listener runs after the current synchronous code, so the caller can finish its setup
    // first. It is called once per registration, since the label never changes state.
    queueMicrotask(() => listener({ complete: true, empty: false }));
  }
}

class FakeCardClient implements CardProviderClient {
  constructor(
    private readonly provider: FakeCardProvider,
    readonly publishableKey: string,
    readonly connectedAccount: string | null,
  ) {}

  async createCardElement(): Promise<CardElement> {
    return new FakeCardElement();
  }

  async createToken(card: CardElement, data?: { name?: string }): Promise<CardTokenResult> {
    // Only a form made by this double is accepted, and the check comes before the script is read:
    // a foreign element gives a validation error even when a token refusal is scripted.
    if (!(card instanceof FakeCardElement)) return { error: { type: 'validation_error', message: 'No card form' } };
    const refusal = this.provider.script().tokenError;
    if (refusal) return { error: { type: 'card_error', message: refusal } };
    return { token: { id: this.provider.nextId('tok'), card: { ...FAKE_TOKEN_CARD, name: data?.name ?? null } } };
  }

  async confirmCardPayment(clientSecret: string, paymentMethod: string | CardElement): Promise<CardPaymentResult> {
    // Recorded before the outcome is played, so refused and failing confirmations are in the list
    // too. A card form is noted as the text "card-element", which keeps the entries plain strings.
    this.provider.confirmations.push({
      clientSecret,
      paymentMethod: typeof paymentMethod === 'string' ? paymentMethod : 'card-element',
      connectedAccount: this.connectedAccount,
    });
    const script = this.provider.script();
    const id = this.provider.nextId('pi');
    switch (script.outcome) {
      case 'refused':
        return {
          error: {
            type: 'card_error',
            code: script.code ?? 'card_declined',
            message: script.message ?? 'Your card was declined.',
          },
        };
      case 'error':
        throw new Error(script.message ?? 'Card provider unavailable');
      case 'requires_capture':
        return { paymentIntent: { id, status: 'requires_capture', capture_method: 'manual' } };
      // The outcomes "succeeded", "processing" and "requires_action" are passed on unchanged as
      // the status.
      default:
        return { paymentIntent: { id, status: script.outcome, capture_method: 'automatic' } };
    }
  }

  async retrievePaymentIntent(clientSecret: string): Promise<CardPaymentResult> {
    return {
      paymentIntent: { status: this.provider.script().intentStatus ?? 'processing', client_secret: clientSecret },
    };
  }
}

/**
 * The card provider's test double: plays the scripted outcome, loads nothing from
 * outside, and keeps what was asked of it (never card data) for the tests.
 */
export class FakeCardProvider implements CardProviderPort {
  readonly available = true;
  readonly clients: FakeCardClient[] = [];
  readonly confirmations: { clientSecret: string; paymentMethod: string; connectedAccount: string | null }[] = [];
  private count = 0;

  constructor(readonly script: () => FakeCardScript) {}

  nextId(prefix: string): string {
    // One counter serves all prefixes and all clients of this provider: a token followed by a
    // confirmation gives tok_fake_1 and then pi_fake_2.
    this.count += 1;
    return `${prefix}_fake_${this.count}`;
  }

  createClient(publishableKey: string, connectedAccount?: string | null): CardProviderClient {
    const client = new FakeCardClient(this, publishableKey, connectedAccount ?? null);
    this.clients.push(client);
    return client;
  }

  async createCardToken(_publishableKey: string, card: CardEntry): Promise<CardToken> {
    // The number check comes before the scripted refusal, so a mistyped number reports itself
    // whatever the script says. No id is used up in either case.
    if (!luhnValid(card.number)) throw new Error('Your card number is incorrect.');
    const refusal = this.script().tokenError;
    if (refusal) throw new Error(refusal);
    // Takes the digits only, so "4242 4242 4242 4242" and the same number without spaces both give
    // "4242".
    const last4 = card.number.replace(/\D/g, '').slice(-4);
    return {
      id: this.nextId('tok'),
      card: { brand: 'visa', last4, exp_month: card.expMonth, exp_year: card.expYear, name: card.name ?? null },
    };
  }

  async validateCardNumber(cardNumber: string): Promise<boolean> {
    if (!luhnValid(cardNumber)) throw new Error('Your card number is incorrect.');
    return true;
  }
}
