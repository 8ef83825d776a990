/**
 * The payment providers the app knows, in one table: how each one pays, which of its statuses
 * took the money, and the words the payment block shows for it. A new provider starts here; the
 * README's "payment run" section lists what else it takes.
 */

/**
 * How a provider pays: a card charged through the card provider's client, a page of its own
 * (another window, a gateway), an embedded card form, or a line that counts against the rest to
 * pay before any of those (the wallet, credits).
 */
export type ProviderKind = 'card' | 'page' | 'form' | 'line';

/** A payment's status as the API gives it. */
export type PaymentStatus =
  | 'succeeded'
  | 'processing'
  | 'requires_capture'
  | 'requires_payment_method'
  | 'requires_action'
  | 'canceled'
  | 'error';

interface ProviderEntry {
  kind: ProviderKind;
  /** A build may name it in `paymentsProvider`: it then pays what the lines leave. */
  pays: boolean;
  /** The statuses in which the money is taken or held: a line counts only in one of them. */
  took: readonly PaymentStatus[];
  /** Translation keys of a line provider: its offer, its cancel line, and its recorded line. */
  words?: { use: string; cancel: string; recorded: string };
}

export const PAYMENT_PROVIDERS = {
  stripe: { kind: 'card', pays: true, took: ['succeeded', 'requires_capture'] },
  orange_money: { kind: 'page', pays: true, took: ['succeeded'] },
  epay: { kind: 'form', pays: true, took: ['succeeded'] },
  paybox: { kind: 'page', pays: false, took: ['succeeded'] },
  // A line still processing may yet take its money: it is never posted again.
  wallet: {
    kind: 'line',
    pays: false,
    took: ['succeeded', 'processing'],
    words: { use: 'use_wallet', cancel: 'cancel_use_wallet', recorded: 'paid_with_wallet' },
  },
  payment_token: {
    kind: 'line',
    pays: false,
    took: ['succeeded', 'processing'],
    words: { use: 'use_credits', cancel: 'cancel', recorded: 'paid_with_credits' },
  },
} as const satisfies Record<string, ProviderEntry>;

type Table = typeof PAYMENT_PROVIDERS;
export type PaymentProviderName = keyof Table;
/** The providers a build may list: one of them pays the rest. */
export type BuildProvider = {
  [K in PaymentProviderName]: Table[K]['pays'] extends true ? K : never;
}[PaymentProviderName];
/** The providers whose payments are lines that count against the rest. */
export type LineProvider = {
  [K in PaymentProviderName]: Table[K]['kind'] extends 'line' ? K : never;
}[PaymentProviderName];

const entryOf = (name: string | null | undefined): ProviderEntry | undefined =>
  name && Object.hasOwn(PAYMENT_PROVIDERS, name) ? PAYMENT_PROVIDERS[name as PaymentProviderName] : undefined;

/** How a provider pays; an unknown one pays in no way the app follows. */
export const providerKind = (name: string | null | undefined): ProviderKind | null => entryOf(name)?.kind ?? null;

/** The build's providers include a card provider. */
export const offersCard = (providers: readonly string[] | null | undefined): boolean =>
  (providers ?? []).some((name) => providerKind(name) === 'card');

export const isLineProvider = (name: string | null | undefined): name is LineProvider => providerKind(name) === 'line';

/** A payment of this provider in this status has taken (or holds) its money. */
export function tookMoney(provider: string | null | undefined, status: string | null | undefined): boolean {
  const entry = entryOf(provider);
  return !!entry && !!status && (entry.took as readonly string[]).includes(status);
}

/** The words of a line provider. */
export const lineWords = (name: LineProvider) => PAYMENT_PROVIDERS[name].words;

/** The wallet and the credits, by the names the API gives them. */
export const WALLET: LineProvider = 'wallet';
export const CREDITS: LineProvider = 'payment_token';
