import { EmbeddedFormProvider } from './embedded-form.port';
import type { EmbeddedFormAnswer, EmbeddedFormClient, EmbeddedFormError } from './embedded-form.port';

/** What the test double plays when its form is submitted. */
export interface FakeEmbeddedFormScript {
  /** The order status answered ("PAID", or any other), or "error" for a refusal reported as an error. */
  outcome: 'PAID' | 'UNPAID' | 'ABANDONED' | 'error';
  /** Message of "error". */
  message?: string;
  /** The client fails to start, as a script that does not load would. */
  failStart?: boolean;
}

/**
 * The embedded form's test double: draws a plain panel in place of the provider's form,
 * reports it valid once shown, plays the scripted answer on submission, and keeps what
 * it was asked (never card data) for the tests.
 */
export class FakeEmbeddedFormClient implements EmbeddedFormClient {
  readonly calls: string[] = [];
  config: Record<string, unknown> | null = null;
  formToken: string | null = null;
  private readonly forms = new Map<string, HTMLElement>();
  private validListeners: (() => void)[] = [];
  private submitListeners: ((answer: EmbeddedFormAnswer) => boolean)[] = [];
  private errorListeners: ((error: EmbeddedFormError) => void)[] = [];
  private count = 0;

  private constructor(
    readonly address: string,
    readonly publicKey: string,
    private readonly script: () => FakeEmbeddedFormScript,
  ) {}

  static async start(
    address: string,
    publicKey: string,
    script: () => FakeEmbeddedFormScript,
  ): Promise<FakeEmbeddedFormClient> {
    if (script().failStart) throw new Error(`Could not load ${address}`);
    return new FakeEmbeddedFormClient(address, publicKey, script);
  }

  async setFormConfig(config: Record<string, unknown>): Promise<void> {
    this.calls.push('setFormConfig');
    this.config = { ...config };
    if (typeof config['formToken'] === 'string') this.formToken = config['formToken'];
  }

  async addForm(selector: string): Promise<string> {
    this.calls.push(`addForm ${selector}`);
    const host = typeof document !== 'undefined' ? document.querySelector<HTMLElement>(selector) : null;
    if (!host) throw new Error(`No element ${selector}`);
    this.count += 1;
    const formId = `fake-form-${this.count}`;
    const panel = host.ownerDocument.createElement('div');
    panel.className = 'fake-embedded-form';
    panel.hidden = true;
    panel.textContent = 'Test card form •••• 4242';
    panel.style.cssText = 'padding:0.9rem 1rem;border:1px solid #d7dae0;border-radius:12px;background:#fff';
    host.appendChild(panel);
    this.forms.set(formId, panel);
    return formId;
  }

  async showForm(formId: string): Promise<void> {
    this.calls.push(`showForm ${formId}`);
    const panel = this.forms.get(formId);
    if (panel) panel.hidden = false;
  }

  async setHelpVisibility(formId: string, visible: boolean): Promise<void> {
    this.calls.push(`setHelpVisibility ${formId} ${visible}`);
  }

  async onFormValid(listener: () => void): Promise<void> {
    this.calls.push('onFormValid');
    this.validListeners.push(listener);
    // The panel stands for a card typed in full.
    if ([...this.forms.values()].some((p) => !p.hidden)) queueMicrotask(() => listener());
  }

  async setFormToken(formToken: string): Promise<void> {
    this.calls.push('setFormToken');
    this.formToken = formToken;
  }

  async onSubmit(listener: (answer: EmbeddedFormAnswer) => boolean): Promise<void> {
    this.calls.push('onSubmit');
    this.submitListeners.push(listener);
  }

  async onError(listener: (error: EmbeddedFormError) => void): Promise<void> {
    this.calls.push('onError');
    this.errorListeners.push(listener);
  }

  async submit(): Promise<void> {
    this.calls.push('submit');
    const script = this.script();
    if (script.outcome === 'error') {
      const error: EmbeddedFormError = { errorCode: 'PSP_099', errorMessage: script.message ?? 'Card refused' };
      this.errorListeners.forEach((listener) => listener(error));
      return;
    }
    const answer: EmbeddedFormAnswer = { clientAnswer: { orderStatus: script.outcome } };
    this.submitListeners.forEach((listener) => listener(answer));
  }

  async removeForms(): Promise<void> {
    this.calls.push('removeForms');
    this.forms.forEach((panel) => panel.remove());
    this.forms.clear();
  }

  /** Tells the listeners that the form is valid (unit tests). */
  reportValid(): void {
    this.validListeners.forEach((listener) => listener());
  }
}

export class FakeEmbeddedFormProvider extends EmbeddedFormProvider {
  readonly clients: FakeEmbeddedFormClient[] = [];
  script: FakeEmbeddedFormScript = { outcome: 'PAID' };

  constructor(protected readonly origins: readonly string[] = ['https://epay.test']) {
    super();
  }

  protected async load(address: string, publicKey: string): Promise<EmbeddedFormClient> {
    const client = await FakeEmbeddedFormClient.start(address, publicKey, () => this.script);
    this.clients.push(client);
    return client;
  }
}
