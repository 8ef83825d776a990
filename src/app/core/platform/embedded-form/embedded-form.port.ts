import { DOCUMENT, inject, Injectable } from '@angular/core';
import { buildSettings, BuildSettings } from '../../../../environments/build-settings';
import type { FakeEmbeddedFormScript } from './embedded-form.fake';
import { ScriptLoader } from '../script-loader/script-loader';

/** The provider's answer to a submitted form; "PAID" in `orderStatus` means paid. */
export interface EmbeddedFormAnswer {
  clientAnswer?: { orderStatus?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** A refusal or failure as the provider reports it. */
export interface EmbeddedFormError {
  errorCode?: string;
  errorMessage?: string;
  [key: string]: unknown;
}

/** The embedded-form provider's client once loaded: the calls our card form makes of it. */
export interface EmbeddedFormClient {
  setFormConfig(config: Record<string, unknown>): Promise<void>;
  /** Attaches a form to the element of that selector; gives the new form's id. */
  addForm(selector: string): Promise<string>;
  showForm(formId: string): Promise<void>;
  setHelpVisibility(formId: string, visible: boolean): Promise<void>;
  onFormValid(listener: () => void): Promise<void>;
  setFormToken(formToken: string): Promise<void>;
  /** The listener's answer tells the provider whether its form goes on. */
  onSubmit(listener: (answer: EmbeddedFormAnswer) => boolean): Promise<void>;
  onError(listener: (error: EmbeddedFormError) => void): Promise<void>;
  submit(): Promise<void>;
  /** Removes every form of the client, not only ours. */
  removeForms(): Promise<void>;
}

/** The address the API named for the client was refused: nothing was loaded. */
export class EmbeddedFormRefusedError extends Error {
  constructor(reason: string) {
    super(`Embedded card form refused: ${reason}`);
    this.name = 'EmbeddedFormRefusedError';
  }
}

/**
 * The client's address as the payment intent gives it, accepted only over https and only
 * from an origin of the build's allow-list: the script runs with the app's rights.
 */
export function allowedClientAddress(serverUrl: unknown, origins: readonly string[]): URL {
  if (typeof serverUrl !== 'string' || !serverUrl) throw new EmbeddedFormRefusedError('no address');
  let url: URL;
  try {
    url = new URL(serverUrl);
  } catch {
    throw new EmbeddedFormRefusedError('not an address');
  }
  if (url.protocol !== 'https:') throw new EmbeddedFormRefusedError('not https');
  if (url.username || url.password) throw new EmbeddedFormRefusedError('credentials in the address');
  const listed = origins.some((origin) => {
    try {
      return new URL(origin).origin === url.origin;
    } catch {
      return false;
    }
  });
  if (!listed) throw new EmbeddedFormRefusedError(`${url.origin} is not allowed`);
  return url;
}

declare global {
  interface Window {
    /** The provider's client, as its script registers it. */
    KR?: ProviderClientObject;
    /** Browser tests script the test double through this (test builds only). */
    __fakeEmbeddedForm?: FakeEmbeddedFormScript;
  }
}

type Listener = (...args: any[]) => unknown;

/** What the provider's script puts on the page, as far as we call it. */
interface ProviderClientObject {
  setFormConfig(config: Record<string, unknown>): Promise<unknown>;
  addForm(selector: string): Promise<{ result?: { formId?: string } }>;
  showForm(formId: string): Promise<unknown>;
  setHelpVisibility(formId: string, visible: boolean): Promise<unknown>;
  onFormValid(listener: Listener): Promise<unknown>;
  setFormToken(formToken: string): Promise<unknown>;
  onSubmit(listener: Listener): Promise<unknown>;
  onError(listener: Listener): Promise<unknown>;
  submit(): Promise<unknown>;
  removeForms(): Promise<unknown>;
}

/** Our calls on the script's own client object. */
class ScriptFormClient implements EmbeddedFormClient {
  constructor(private readonly kr: ProviderClientObject) {}
  async setFormConfig(config: Record<string, unknown>): Promise<void> {
    await this.kr.setFormConfig(config);
  }
  async addForm(selector: string): Promise<string> {
    const answer = await this.kr.addForm(selector);
    const formId = answer?.result?.formId;
    if (!formId) throw new Error('The embedded card form gave no form id');
    return formId;
  }
  async showForm(formId: string): Promise<void> {
    await this.kr.showForm(formId);
  }
  async setHelpVisibility(formId: string, visible: boolean): Promise<void> {
    await this.kr.setHelpVisibility(formId, visible);
  }
  async onFormValid(listener: () => void): Promise<void> {
    await this.kr.onFormValid(() => listener());
  }
  async setFormToken(formToken: string): Promise<void> {
    await this.kr.setFormToken(formToken);
  }
  async onSubmit(listener: (answer: EmbeddedFormAnswer) => boolean): Promise<void> {
    await this.kr.onSubmit((answer: EmbeddedFormAnswer) => listener(answer));
  }
  async onError(listener: (error: EmbeddedFormError) => void): Promise<void> {
    await this.kr.onError((error: EmbeddedFormError) => listener(error));
  }
  async submit(): Promise<void> {
    await this.kr.submit();
  }
  async removeForms(): Promise<void> {
    await this.kr.removeForms();
  }
}

/**
 * The embedded card form's provider: loads its client from the address that a payment
 * intent names, once that address passed the allow-list. The test double (test builds) is
 * fetched on first use, so shipped builds carry none of it.
 */
@Injectable({ providedIn: 'root', useFactory: embeddedFormProviderFactory })
export abstract class EmbeddedFormProvider {
  /** The https origins the client may come from. */
  protected abstract readonly origins: readonly string[];

  async loadLibrary(serverUrl: string, publicKey: string): Promise<EmbeddedFormClient> {
    const address = allowedClientAddress(serverUrl, this.origins);
    return this.load(address.href, publicKey);
  }

  protected abstract load(address: string, publicKey: string): Promise<EmbeddedFormClient>;
}

export class ScriptEmbeddedFormProvider extends EmbeddedFormProvider {
  constructor(
    protected readonly origins: readonly string[],
    private readonly scripts: ScriptLoader,
    private readonly win: Window | null,
  ) {
    super();
  }

  protected async load(address: string, publicKey: string): Promise<EmbeddedFormClient> {
    await this.scripts.loadScript(address, { attributes: { 'kr-public-key': publicKey, 'kr-spa-mode': 'true' } });
    const client = this.win?.KR;
    if (!client) throw new Error('The embedded card form did not start');
    return new ScriptFormClient(client);
  }
}

/** The test double behind the same allow-list; browser tests script it through `window` in test builds. */
export class LazyFakeEmbeddedFormProvider extends EmbeddedFormProvider {
  constructor(
    protected readonly origins: readonly string[],
    private readonly script: () => FakeEmbeddedFormScript | undefined,
  ) {
    super();
  }

  protected async load(address: string, publicKey: string): Promise<EmbeddedFormClient> {
    const { FakeEmbeddedFormClient } = await import('./embedded-form.fake');
    return FakeEmbeddedFormClient.start(address, publicKey, () => this.script() ?? { outcome: 'PAID' });
  }
}

export function chooseEmbeddedFormProvider(
  settings: Pick<BuildSettings, 'embeddedFormOrigins' | 'embeddedFormFake' | 'testHooks'>,
  scripts: ScriptLoader,
  win: Window | null,
): EmbeddedFormProvider {
  if (settings.embeddedFormFake) {
    return new LazyFakeEmbeddedFormProvider(settings.embeddedFormOrigins, () =>
      settings.testHooks ? win?.__fakeEmbeddedForm : undefined,
    );
  }
  return new ScriptEmbeddedFormProvider(settings.embeddedFormOrigins, scripts, win);
}

function embeddedFormProviderFactory(): EmbeddedFormProvider {
  return chooseEmbeddedFormProvider(buildSettings, inject(ScriptLoader), inject(DOCUMENT).defaultView);
}
