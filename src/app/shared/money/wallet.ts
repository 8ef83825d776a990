import type { Wallet } from '../../core/api/records';

/** The overdraft allowed, in cents (records that say `false` allow none). */
export function overdraftOf(wallet: Wallet | null | undefined): number {
  const value = wallet?.overdraftAuthorized;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** What the wallet can spend: its balance and the overdraft allowed. */
export function walletSpendable(wallet: Wallet | null | undefined): number {
  return (Number(wallet?.balance) || 0) + overdraftOf(wallet);
}

/** The wallet pays what is left, up to its balance and overdraft, and never a negative amount. */
export function walletAmount(rest: number, wallet: Wallet | null | undefined): number {
  return Math.max(0, Math.min(rest, walletSpendable(wallet)));
}
