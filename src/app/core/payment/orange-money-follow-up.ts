import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { inBackground } from '../feedback/background';
import type { PlatformKind } from '../platform/app-platform/app-platform';
import { type FollowedPage, SystemBrowser } from '../platform/system-browser/system-browser';
import { ManagePaymentService } from './manage-payment.service';

/** How an Orange Money order ended, for the screen's result and message. */
export type OrangeMoneyEnd =
  /** "SUCCESS". */
  | 'paid'
  /** "FAILED", or a status answer without a body. */
  | 'failed'
  /** Still "INITIATED" once the user had closed the page, or no final status within the bounds. */
  | 'aborted'
  /** The page was closed and the order never came to an end in the time given after that. */
  | 'abandoned';

/** The pace and bounds of the status follow-up, in milliseconds. */
interface OrangeMoneyPace {
  /** The first check on the phone, once the in-app browser has opened. */
  firstCheckMs: number;
  pendingMs: number;
  initiatedMs: number;
  successMs: number;
  noAnswerMs: number;
  /** The first retry after a failed status read; each next one waits twice as long, up to `retryMaxMs`. */
  retryMs: number;
  retryMaxMs: number;
  /** How long an order is followed once its page was closed. */
  afterCloseMs: number;
  /** The whole follow-up on the phone, and on the web (a tab left aside is not watched for ten minutes). */
  phoneMaxMs: number;
  webMaxMs: number;
}

export const ORANGE_MONEY_PACE: OrangeMoneyPace = {
  firstCheckMs: 1000,
  pendingMs: 500,
  initiatedMs: 1000,
  successMs: 1500,
  noAnswerMs: 500,
  retryMs: 1000,
  retryMaxMs: 16_000,
  afterCloseMs: 30_000,
  phoneMaxMs: 10 * 60_000,
  webMaxMs: 5 * 60_000,
};

/** One Orange Money order followed from its page to its end. */
export class OrangeMoneyOrder {
  private page: FollowedPage | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking = false;
  private failedReads = 0;
  private startedAt = 0;
  private closedAt: number | null = null;
  private finished = false;
  private resolve!: (end: OrangeMoneyEnd) => void;
  /** How the order ended; never settles when the follow-up was stopped. */
  readonly done = new Promise<OrangeMoneyEnd>((resolve) => (this.resolve = resolve));

  constructor(
    private readonly orderId: string,
    private readonly read: (orderId: string) => Promise<{ status?: string } | null | undefined>,
    private readonly pace: OrangeMoneyPace,
  ) {}

  /** Whether the order is still followed: no other payment starts meanwhile. */
  get open(): boolean {
    return !this.finished;
  }

  /** Whether the user has closed the payment page. */
  get windowClosed(): boolean {
    return this.closedAt !== null;
  }

  async start(browser: SystemBrowser, address: string, kind: PlatformKind): Promise<void> {
    this.startedAt = Date.now();
    const phone = kind === 'phone';
    const page = await browser.openFollowed(address);
    if (this.finished) {
      await page.close();
      return;
    }
    this.page = page;
    page.onClosed(() => {
      this.closedAt = Date.now();
      // Back in the app: the status is looked at at once.
      if (!this.checking) this.after(0);
    });
    // A tab on the web may be left aside, unseen: its wait is shorter.
    this.maxMs = phone ? this.pace.phoneMaxMs : this.pace.webMaxMs;
    this.after(phone ? this.pace.firstCheckMs : 0);
  }

  private maxMs = ORANGE_MONEY_PACE.phoneMaxMs;

  /** The page could not be opened: the order ends as aborted. */
  giveUp(): void {
    this.end('aborted');
  }

  /** One more look now (the screen came back into view); nothing when a look is under way. */
  checkNow(): void {
    if (!this.finished && !this.checking) this.after(0);
  }

  /** The screen went: no further check, the page closed, the order left as it is. */
  stop(): void {
    this.finished = true;
    clearTimeout(this.timer);
    inBackground(this.page?.close(), 'Orange Money page closing');
  }

  private after(ms: number): void {
    if (this.finished) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => inBackground(this.check(), 'Orange Money status'), ms);
  }

  private async check(): Promise<void> {
    if (this.finished || this.checking) return;
    const now = Date.now();
    if (this.closedAt !== null && now - this.closedAt >= this.pace.afterCloseMs) return this.end('abandoned');
    if (now - this.startedAt >= this.maxMs) return this.end(this.closedAt !== null ? 'abandoned' : 'aborted');
    this.checking = true;
    let answer: { status?: string } | null | undefined;
    try {
      answer = await this.read(this.orderId);
    } catch {
      // A failed read says nothing about the order: it is read again, less and less often.
      this.checking = false;
      const wait = Math.min(this.pace.retryMs * 2 ** this.failedReads, this.pace.retryMaxMs);
      this.failedReads += 1;
      return this.after(wait);
    }
    this.checking = false;
    this.failedReads = 0;
    if (this.finished) return;
    const status = answer?.status;
    if (!answer) return this.endAfter(this.pace.noAnswerMs, 'failed');
    if (status === 'SUCCESS') return this.endAfter(this.pace.successMs, 'paid');
    if (status === 'FAILED') return this.end('failed');
    if (status === 'INITIATED') {
      if (this.closedAt !== null) return this.end('aborted');
      return this.after(this.pace.initiatedMs);
    }
    this.after(this.pace.pendingMs);
  }

  private endAfter(ms: number, end: OrangeMoneyEnd): void {
    clearTimeout(this.timer);
    // The end is known: nothing else may start or end it meanwhile.
    this.checking = true;
    this.timer = setTimeout(() => this.end(end), ms);
  }

  /** A final status: the page is closed by the app and the end told once. */
  private end(end: OrangeMoneyEnd): void {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.timer);
    inBackground(this.page?.close(), 'Orange Money page closing');
    this.resolve(end);
  }
}

/** Opens an Orange Money order's payment page and follows its status to the end. */
@Injectable({ providedIn: 'root' })
export class OrangeMoneyFollowUp {
  private readonly browser = inject(SystemBrowser);
  private readonly payments = inject(ManagePaymentService);
  /** Replaced by the tests. */
  pace: OrangeMoneyPace = ORANGE_MONEY_PACE;

  /** The order is followed at once; the screen awaits `done` and stops it when it goes. */
  follow(orderId: string, address: string, kind: PlatformKind): OrangeMoneyOrder {
    const order = new OrangeMoneyOrder(
      orderId,
      (id) => firstValueFrom(this.payments.checkOrangeMoney(id), { defaultValue: undefined }),
      this.pace,
    );
    order.start(this.browser, address, kind).catch(() => order.giveUp());
    return order;
  }
}
