import type { Page } from 'playwright-core';
import { control, type LoggedRequest, type RequestFilter } from './control.js';
import { CLUBS } from './shell.js';

/** The fixture user's customer record at the default club, and the kind of credit of the payment fixtures. */
export const CLIENT_IRI = '/clubs/clients/c1000000-0000-4000-8000-000000000001';
export const CREDIT_KIND = {
  '@id': '/payment-tokens/k1000000-0000-4000-8000-000000000001',
  id: 'k1000000-0000-4000-8000-000000000001',
};
export const BLOCK_PRICE_IRI = '/clubs/playgrounds/timetables/blocks/prices/b1000000-0000-4000-8000-000000000001';

export interface PaymentScenario {
  /** Fields laid over the default club (`stripeAccountReference`, `configSharePayment`, …). */
  club?: Record<string, unknown>;
  /** The wallet on the user's customer record. */
  wallet?: { balance: number; overdraftAuthorized?: number | boolean } | null;
  /** The user's credits of the fixture kind, by name and balance. */
  credits?: { name: string; balance: number }[];
  /** Credits per participant that the fixture offer costs in the fixture kind. */
  creditPrice?: number;
}

async function patch(name: string, match: (r: Record<string, any>) => boolean, fields: Record<string, unknown>) {
  const records = await control.data<Record<string, any>>(name);
  await control.setData(
    name,
    records.map((r) => (match(r) ? { ...r, ...fields } : r)),
  );
}

/** Lays the scenario over the stand-in's data, before the page opens. */
export async function seedPayment(scenario: PaymentScenario): Promise<void> {
  if (scenario.club) await patch('clubs', (c) => c['id'] === CLUBS.riverside, scenario.club);
  if (scenario.wallet !== undefined)
    await patch('club-clients', (c) => c['@id'] === CLIENT_IRI, { wallet: scenario.wallet });
  if (scenario.credits) {
    await control.setData(
      'payment-tokens',
      scenario.credits.map((credit, i) => ({
        '@id': `/clubs/clients/payment-tokens/e2e-${i + 1}`,
        id: `e2e-${i + 1}`,
        client: CLIENT_IRI,
        paymentToken: CREDIT_KIND,
        ...credit,
      })),
    );
  }
  if (scenario.creditPrice !== undefined) {
    await patch('block-prices', (p) => p['@id'] === BLOCK_PRICE_IRI, {
      paymentTokenPrices: [{ id: 'e2e-price', paymentToken: CREDIT_KIND, pricePerParticipant: scenario.creditPrice }],
    });
  }
}

/** The address of the test payment screen for a booking of `price` cents paid by one of `methods`. */
export function hostPath(query: { methods: string[]; price?: number; rest?: number; priceIri?: boolean }): string {
  const params = new URLSearchParams({ methods: query.methods.join(',') });
  if (query.price !== undefined) params.set('price', String(query.price));
  if (query.rest !== undefined) params.set('rest', String(query.rest));
  if (query.priceIri) params.set('priceIri', BLOCK_PRICE_IRI);
  return `/test/payment-method?${params}`;
}

/** What the test payment screen holds: the rest to pay (cents), its payment lines, the last outcome. */
export async function hostState(page: Page): Promise<{ rest: number; lines: string; outcome: string; method: string }> {
  const host = page.locator('app-payment-host');
  return {
    rest: Number(await host.locator('.rest').getAttribute('data-rest')),
    lines: (await host.locator('.host-state .lines').textContent())?.trim() ?? '',
    outcome: (await host.locator('.host-state .outcome').textContent())?.trim() ?? '',
    method: (await host.locator('.host-state .method').textContent())?.trim() ?? '',
  };
}

/** Waits until the screen's rest to pay reads `cents`. */
export async function waitForRest(page: Page, cents: number): Promise<void> {
  await page.locator(`app-payment-host .rest[data-rest="${cents}"]`).waitFor();
}

/** Chooses a method in the block's action sheet, by its label. */
export async function chooseMethod(page: Page, label: string): Promise<void> {
  await page.locator('app-manage-method .line.choice').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: label }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Waits until the stand-in's matching requests satisfy `done`, and gives them (polls the log). */
export async function waitForRequests(
  filter: RequestFilter,
  done: (requests: LoggedRequest[]) => boolean,
  timeoutMs = 10_000,
): Promise<LoggedRequest[]> {
  return control.waitUntil(
    async () => {
      const found = await control.requests(filter);
      return done(found) && found;
    },
    `the requests matching ${String(filter.path)} did not come within ${timeoutMs} ms`,
    timeoutMs,
  );
}

/** Waits until the top modal has finished sliding in (its box holds still over two frames). */
export async function modalSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const modals = document.querySelectorAll('ion-modal.show-modal');
        const wrapper = modals[modals.length - 1]?.shadowRoot?.querySelector('.modal-wrapper');
        if (!wrapper) return resolve(false);
        const before = wrapper.getBoundingClientRect().top;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(wrapper.getBoundingClientRect().top === before)),
        );
      }),
    null,
    { polling: 50 },
  );
}

/** Waits until a sheet modal has slid all the way up: the footer of `component` sits at the window's bottom. */
export async function sheetUp(page: Page, component: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const box = document.querySelector(`${selector} ion-footer`)?.getBoundingClientRect();
    return !!box && box.height > 0 && Math.abs(box.bottom - window.innerHeight) < 1;
  }, component);
}

/** How the fake card provider of the test build answers from now on. */
export async function scriptCard(page: Page, script: Record<string, unknown>): Promise<void> {
  await page.evaluate((s) => {
    (window as { __fakeCardProvider?: unknown }).__fakeCardProvider = s;
  }, script);
}

/** The next card payment asks for an action, and the card provider then refuses the card. */
export async function refuseCardAfterAction(page: Page): Promise<void> {
  await control.fault({
    path: '^/payments/[^/]+/confirm$',
    method: 'POST',
    status: 200,
    body: {
      '@id': '/payments/pi-action',
      id: 'pi-action',
      provider: 'stripe',
      status: 'requires_action',
      metadata: { clientSecret: 'pi_action_secret' },
    },
    times: 1,
  });
  await scriptCard(page, { outcome: 'refused', message: 'Your card was declined.' });
}
