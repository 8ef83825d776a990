import { errorText } from '../../core/feedback/error-text';
import { HttpErrorResponse } from '@angular/common/http';
import {
  createEnvironmentInjector,
  DestroyRef,
  DOCUMENT,
  effect,
  EnvironmentInjector,
  inject,
  Injectable,
  untracked,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Booking, Cart, Iri, Payment } from '../../core/api/records';
import { callerExplains } from '../../core/api/error-context';
import { HttpService } from '../../core/api/http.service';
import { pathSegment } from '../../core/api/url';
import { BOOKINGS_PATH } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { LEFT_BOOKINGS } from '../../core/storage/storage-keys';
import { knownAmount } from '../../shared/money/number';
import type { CheckoutRead } from './checkout';
import { PaymentRun, providePaymentRun } from './payment-run';
import { isLostAnswer, type LeaveStep } from './run.rules';

/** The tab's own name, kept by the tab across its reloads (and by nobody else). */
const TAB_KEY = 'PAYMENT_TAB';
/** How often a screen holding a booking says it is still there. */
const HEARTBEAT_MS = 20_000;
/** Without a word from its screen for this long, a booking held in another tab counts as left. */
export const STALE_MS = 120_000;

/** A booking a payment screen made and holds, as the device keeps it. */
export interface HeldBooking {
  id: string;
  /** Its cart, as the screen had it. */
  cart: Iri | null;
  /** The wallet and credit lines posted on it, as the server recorded them. */
  lines: Payment[];
  /** A card payment of it was still processing when the screen last said so. */
  cardPending: boolean;
  /** The tab that holds it. */
  tab: string;
  /** The last time its screen said it was there (ms). */
  seenAt: number;
}

/**
 * Whether a booking held on this device was left by its screen without being settled: this tab's
 * own (its screen is gone: the page was reloaded or restarted), or another tab's whose screen has
 * not been heard of for a while (that tab is closed). A screen of this page holding it keeps it.
 */
export function isLeftBehind(held: HeldBooking, tab: string, now: number, live: ReadonlySet<string>): boolean {
  if (live.has(held.id)) return false;
  return held.tab === tab || now - held.seenAt > STALE_MS;
}

const isRecord = (value: unknown): value is HeldBooking =>
  !!value && typeof value === 'object' && typeof (value as HeldBooking).id === 'string';

/**
 * The bookings that a payment screen made and that it could not settle because the page went
 * away under it (a reload, a closed tab, the app killed): the screen notes what it holds while it
 * holds it, and the next opening of a payment screen, or the next start, settles what was left by
 * the payment run's own leaving rules: released when no money is on it, its posted lines given
 * back first, kept while a card payment of it is still processing (looked at again next time).
 */
@Injectable({ providedIn: 'root' })
export class LeftBookings {
  private readonly storage = inject(KeyValueStorage);
  private readonly http = inject(HttpService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly window = inject(DOCUMENT).defaultView;
  /** The bookings screens of this page hold now. */
  private readonly live = new Map<string, HeldBooking>();
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  /** One settling at a time: a screen opened during the start's does not start a second. */
  private settling: Promise<void> | null = null;
  private tabName: string | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopHeartbeat());
  }

  /** A screen holds this booking now, with these lines posted on it. */
  async hold(
    booking: Pick<Booking, 'id'>,
    cart: Iri | null | undefined,
    lines: readonly Payment[],
    cardPending = false,
  ): Promise<void> {
    if (!booking.id) return;
    const held: HeldBooking = {
      id: booking.id,
      cart: cart ?? null,
      lines: lines.filter((line) => !!line['@id']),
      cardPending,
      tab: this.tab(),
      seenAt: Date.now(),
    };
    this.live.set(held.id, held);
    this.startHeartbeat();
    await this.write((all) => [...all.filter((h) => h.id !== held.id), held]);
  }

  /** The screen is done with its booking (confirmed or released): nothing is left of it. */
  async done(bookingId: string | null | undefined): Promise<void> {
    if (!bookingId) return;
    this.live.delete(bookingId);
    if (!this.live.size) this.stopHeartbeat();
    await this.write((all) => all.filter((h) => h.id !== bookingId));
  }

  /**
   * The screen went away and the run's leaving did what it says: a booking it kept (a card
   * payment still processing, a line not given back) stays noted, held by no screen, for the next
   * look to settle; any other is done with.
   */
  async left(bookingId: string | null | undefined, step: LeaveStep, cardPending: boolean): Promise<void> {
    if (!bookingId) return;
    if (step !== 'keep') return this.done(bookingId);
    const held = this.live.get(bookingId);
    this.live.delete(bookingId);
    if (!this.live.size) this.stopHeartbeat();
    if (held) await this.write((all) => [...all.filter((h) => h.id !== bookingId), { ...held, cardPending }]);
  }

  /** Settles every booking left behind (see `isLeftBehind`); a failure is only logged. */
  settleLeft(): Promise<void> {
    this.settling ??= this.settleAll().finally(() => (this.settling = null));
    return this.settling;
  }

  /** One payment run settles the pass's bookings, one after the other, and goes with the pass. */
  private async settleAll(): Promise<void> {
    const tab = this.tab();
    const left = (await this.read()).filter((h) => isLeftBehind(h, tab, Date.now(), new Set(this.live.keys())));
    if (!left.length) return;
    const runs = createEnvironmentInjector(providePaymentRun(), this.injector);
    try {
      const run = runs.get(PaymentRun);
      for (const held of left) {
        try {
          if (await this.settle(held, run)) await this.write((all) => all.filter((h) => h.id !== held.id));
        } catch (error) {
          console.warn('Booking left behind not settled:', errorText(error));
        }
      }
    } finally {
      runs.destroy();
    }
  }

  /**
   * Settles one booking by the run's leaving rules; true when nothing more is to be done with it.
   * The run reads the booking back itself when its card payment may still be going through.
   */
  private async settle(held: HeldBooking, run: PaymentRun): Promise<boolean> {
    const booking = await this.readBooking(held.id);
    if (booking === 'unknown') return false;
    if (!booking || booking.canceled || booking.confirmed) return true;
    const step = await run.settleLeft(booking, held.lines, held.cardPending, () => this.readBack(held.id));
    if (step === 'keep' || step === 'keep-unknown') return false;
    const after = await this.readBooking(held.id);
    return after !== 'unknown' && (!after || !!after.canceled || !!after.confirmed);
  }

  /** The booking read back for the run: what it owes, its payments, whether it is confirmed (a failed read is thrown). */
  private async readBack(id: string): Promise<CheckoutRead> {
    const read = await this.readBooking(id);
    if (read === 'unknown') throw new Error('Booking left behind not read back');
    return {
      owed: knownAmount(read?.restToPay),
      payments: Array.isArray(read?.payments) ? read.payments : null,
      confirmed: read?.confirmed === true,
    };
  }

  /** The booking as the server has it; null when it is gone or not this user's; "unknown" when the read failed. */
  private async readBooking(id: string): Promise<Booking | null | 'unknown'> {
    try {
      const path = `${BOOKINGS_PATH}/${pathSegment(id)}`;
      const read = await firstValueFrom(
        this.http.baseHttp<Booking>('get', path, undefined, true, undefined, callerExplains(401, 403, 404)),
        { defaultValue: null },
      );
      return read && typeof read === 'object' ? read : 'unknown';
    } catch (error) {
      if (error instanceof HttpErrorResponse && [401, 403, 404].includes(error.status)) return null;
      if (!isLostAnswer(error)) console.warn('Booking left behind not read:', errorText(error));
      return 'unknown';
    }
  }

  private async read(): Promise<HeldBooking[]> {
    const stored = await this.storage.getJson<unknown>(LEFT_BOOKINGS).catch(() => null);
    return Array.isArray(stored) ? stored.filter(isRecord) : [];
  }

  private async write(change: (all: HeldBooking[]) => HeldBooking[]): Promise<void> {
    const next = change(await this.read());
    await (next.length ? this.storage.setJson(LEFT_BOOKINGS, next) : this.storage.remove(LEFT_BOOKINGS));
  }

  /** This tab's name, made once and kept in the tab's session storage (so that a reload keeps it). */
  private tab(): string {
    if (this.tabName) return this.tabName;
    let name: string | null = null;
    try {
      name = this.window?.sessionStorage.getItem(TAB_KEY) ?? null;
      if (!name) {
        name = Math.random().toString(36).slice(2) + Date.now().toString(36);
        this.window?.sessionStorage.setItem(TAB_KEY, name);
      }
    } catch {
      name ??= Math.random().toString(36).slice(2);
    }
    this.tabName = name;
    return name;
  }

  private startHeartbeat(): void {
    if (this.heartbeat) return;
    this.heartbeat = setInterval(() => {
      const now = Date.now();
      for (const held of this.live.values()) held.seenAt = now;
      const live = new Map(this.live);
      void this.write((all) => all.map((h) => live.get(h.id) ?? h)).catch(() => undefined);
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }
}

/** What a payment screen tells about the booking it made. */
export interface ScreenBooking {
  booking(): Pick<Booking, 'id'> | null | undefined;
  cart(): Cart | null | undefined;
  /** The lines posted on it, as the server recorded them. */
  lines(): readonly Payment[];
  confirmed(): boolean;
  /** Whether its run is going on (the note is brought up to date when a run ends). */
  busy(): boolean;
  cardPending(): boolean;
}

/**
 * Settles what earlier screens left behind, and keeps the device's note of this screen's booking
 * in step with it for as long as the screen lives: held while unconfirmed, done with once
 * confirmed. The screen reports its own leaving through `LeftBookings.left`. Call it in the
 * screen's injection context.
 */
export function noteScreenBooking(screen: ScreenBooking): LeftBookings {
  const left = inject(LeftBookings);
  inBackground(left.settleLeft(), 'Bookings left behind');
  effect(() => {
    const booking = screen.booking();
    const cart = screen.cart();
    const lines = screen.lines();
    const confirmed = screen.confirmed();
    if (screen.busy() || !booking?.id) return;
    untracked(() => {
      const noted = confirmed ? left.done(booking.id) : left.hold(booking, cart?.['@id'], lines, screen.cardPending());
      inBackground(noted, 'Booking note');
    });
  });
  return left;
}
