/*
 * Tests how bookings left unsettled by a payment screen are found and settled. Stored notes are
 * put in a memory storage, and the real LeftBookings and PaymentRun work on them against a faked
 * server, refund and release call. What counts in the end is whether the booking was released and
 * whether its note is still stored. A note goes only when the server, read again, has the booking
 * canceled, confirmed or gone, or when its screen reports it done.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { Booking, Payment } from '../../core/api/records';
import { HttpService } from '../../core/api/http.service';
import { BookingService } from '../../core/booking/booking.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CardSettlementService } from '../../core/payment/card-settlement.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { KeyValueStorage, MemoryStorage } from '../../core/storage/key-value-storage';
import { LEFT_BOOKINGS } from '../../core/storage/storage-keys';
import { HeldBooking, isLeftBehind, LeftBookings, STALE_MS } from './left-bookings';
import { PaymentRun } from './payment-run';

/**
 * A fixed time for isLeftBehind, which takes the clock as an argument. LeftBookings reads
 * Date.now() itself, so a note that must look fresh to it needs the real time.
 */
const NOW = 1_000_000_000;
/**
 * By default the note belongs to this tab, so it counts as left behind as soon as no screen holds
 * it, whatever its age.
 */
const held = (fields: Partial<HeldBooking> = {}): HeldBooking => ({
  id: 'b1',
  cart: '/payments/carts/c1',
  lines: [],
  cardPending: false,
  tab: 'this-tab',
  seenAt: NOW,
  ...fields,
});
const WALLET_LINE: Payment = { '@id': '/payments/w1', provider: 'wallet', amount: 1000, status: 'succeeded' };

describe('isLeftBehind', () => {
  // Age matters only for another tab's booking: 1000 ms is within STALE_MS (120000). The
  // comparison is strict, so the last row goes 1 ms past the limit.
  it.each([
    ['this tab, after a reload', held(), new Set<string>(), true],
    ['this tab, its screen holding it', held(), new Set(['b1']), false],
    ['another tab, heard of a moment ago', held({ tab: 'other', seenAt: NOW - 1000 }), new Set<string>(), false],
    ['another tab, silent for long', held({ tab: 'other', seenAt: NOW - STALE_MS - 1 }), new Set<string>(), true],
  ])('%s: %s', (_case, booking, live, expected) => {
    expect(isLeftBehind(booking, 'this-tab', NOW, live)).toBe(expected);
  });
});

describe('LeftBookings', () => {
  function setUp(stored: HeldBooking[], server: { booking?: (id: string) => Observable<Booking> }) {
    // Set before LeftBookings first asks for its tab name, which it then caches. Without it a
    // random name would be made, and the stored notes would be judged by age as another tab's.
    sessionStorage.setItem('PAYMENT_TAB', 'this-tab');
    const storage = new MemoryStorage({ [LEFT_BOOKINGS]: JSON.stringify(stored) });
    const http = {
      baseHttp: vi.fn((_method: string, path: string): Observable<unknown> => {
        const id = path.split('/').pop()!;
        return server.booking ? server.booking(id) : of({ id, confirmed: false, canceled: false });
      }),
    };
    // The answer alone does not change what the next read gives. A test that expects the note to
    // go must make the booking read as canceled itself.
    const bookings = { putDataBooking: vi.fn((_path: string, _body: unknown) => of({ canceled: true })) };
    const manage = { refundPayment: vi.fn(() => of({})) };
    const toast = {
      presentError: vi.fn(async () => undefined),
      presentInfo: vi.fn(async () => undefined),
      presentSuccess: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: HttpService, useValue: http },
        { provide: BookingService, useValue: bookings },
        { provide: ManagePaymentService, useValue: manage },
        { provide: ToastService, useValue: toast },
        { provide: LoaderService, useValue: {} },
        { provide: CardSettlementService, useValue: {} },
      ],
    });
    // The key is removed when the last note goes, so a missing list reads as empty.
    const stillStored = async () => ((await storage.getJson<HeldBooking[]>(LEFT_BOOKINGS)) ?? []).map((h) => h.id);
    return { left: TestBed.inject(LeftBookings), http, bookings, manage, toast, stillStored };
  }

  afterEach(() => {
    // The tab name lives in session storage and some spies sit on PaymentRun's prototype; both
    // would otherwise reach the next test.
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  it('gives back the posted lines, then releases the booking, and forgets it once the server has it released', async () => {
    let released = false;
    const { left, bookings, manage, stillStored } = setUp([held({ lines: [WALLET_LINE] })], {
      booking: () => of({ id: 'b1', confirmed: false, canceled: released }),
    });
    // Releasing flips what the later read returns. The note is dropped on that read, not on this
    // answer.
    bookings.putDataBooking.mockImplementation(() => {
      released = true;
      return of({ id: 'b1', canceled: true });
    });
    await left.settleLeft();
    expect(manage.refundPayment).toHaveBeenCalledWith('w1');
    expect(bookings.putDataBooking).toHaveBeenCalledWith('/clubs/bookings/b1', { canceled: true });
    // Call order numbers are shared by all mocks, so they can be compared: the refund must come
    // before the release.
    expect(manage.refundPayment.mock.invocationCallOrder[0]).toBeLessThan(
      bookings.putDataBooking.mock.invocationCallOrder[0]!,
    );
    expect(await stillStored()).toEqual([]);
  });

  // A number is the HTTP status of a failed read, an object is merged into the booking. 404 means
  // gone, so the note is dropped; 0 means no answer, so it stays. The last row uses the real clock
  // to count as another tab's live screen.
  it.each([
    ['confirmed meanwhile', held(), { confirmed: true }, []],
    ['gone from the server', held(), 404, []],
    ['no answer about it', held(), 0, ['b1']],
    ["held by another tab's screen", held({ tab: 'other', seenAt: Date.now() }), {}, ['b1']],
  ] as const)('%s: not released, noted %j', async (_case, booking, answer, noted) => {
    const { left, bookings, stillStored } = setUp([booking], {
      booking: () =>
        typeof answer === 'number'
          ? throwError(() => new HttpErrorResponse({ status: answer }))
          : of({ id: 'b1', confirmed: false, canceled: false, ...answer }),
    });
    await left.settleLeft();
    expect(bookings.putDataBooking).not.toHaveBeenCalled();
    expect(await stillStored()).toEqual(noted);
  });

  const card = (status: string): Payment =>
    ({ '@id': '/payments/k1', provider: 'stripe', amount: 5000, status }) as Payment;
  // A card payment noted as still going through: the booking is read back, as after a lost answer.
  it.each([
    ['its card payment still processing', 'kept', [card('processing')]],
    ['its card payment went through, the booking not confirmed yet', 'kept', [card('succeeded')]],
    ['no list of its payments to tell', 'kept', undefined],
    ['its card payment refused', 'released', [card('canceled')]],
    ['no card payment of it on the server', 'released', []],
    ['only its own wallet line on the server', 'released', [WALLET_LINE]],
  ] as const)('card pending, %s: %s', async (_case, end, payments) => {
    // Read 1 is the check before the run, read 2 the run's read back, read 3 the check after a
    // release; only from the third on is the booking canceled.
    let reads = 0;
    const { left, bookings, http, toast, stillStored } = setUp([held({ cardPending: true, lines: [WALLET_LINE] })], {
      booking: () => {
        reads++;
        return of({ id: 'b1', confirmed: false, canceled: reads > 2, restToPay: 4000, payments } as Booking);
      },
    });
    await left.settleLeft();
    // A kept booking must see no release call at all, and its note stays for the next pass.
    expect(bookings.putDataBooking).toHaveBeenCalledTimes(end === 'released' ? 1 : 0);
    expect(await stillStored()).toEqual(end === 'released' ? [] : ['b1']);
    // Read back through the booking only; the user is not told about a booking settled in the background.
    expect(http.baseHttp.mock.calls.every(([, path]) => path === '/clubs/bookings/b1')).toBe(true);
    expect(toast.presentInfo).not.toHaveBeenCalled();
  });

  it('a failed read back keeps a booking whose card payment may still be going through', async () => {
    // The first read succeeds so that the run is reached; each later one fails with status 0,
    // which makes the read back throw instead of reporting no payments.
    let reads = 0;
    const { left, bookings, stillStored } = setUp([held({ cardPending: true })], {
      booking: () =>
        ++reads === 1
          ? of({ id: 'b1', confirmed: false, canceled: false })
          : throwError(() => new HttpErrorResponse({ status: 0 })),
    });
    await left.settleLeft();
    expect(bookings.putDataBooking).not.toHaveBeenCalled();
    expect(await stillStored()).toEqual(['b1']);
  });

  it('one run settles the pass: each booking by its own lines and its own payments', async () => {
    const released = new Set<string>();
    const other: Payment = { '@id': '/payments/w2', provider: 'wallet', amount: 500, status: 'succeeded' };
    const { left, bookings, manage, stillStored } = setUp(
      [held({ id: 'b1', cardPending: true, lines: [WALLET_LINE] }), held({ id: 'b2', lines: [other] })],
      {
        // b1 lists a card payment still processing and must be kept; b2 has none and is released,
        // its later read showing it canceled.
        booking: (id) =>
          of({
            id,
            confirmed: false,
            canceled: released.has(id),
            payments: id === 'b1' ? [card('processing')] : [],
          } as Booking),
      },
    );
    bookings.putDataBooking.mockImplementation((path: string) => {
      released.add(path.split('/').pop()!);
      return of({ canceled: true });
    });
    // The spy still calls the real method; it is there to record which instance each call ran on.
    const runs = vi.spyOn(PaymentRun.prototype, 'settleLeft');
    // The run goes with the pass: its injector is destroyed, and with it the run.
    const gone = vi.spyOn(PaymentRun.prototype as unknown as { abandon(): Promise<void> }, 'abandon');
    await left.settleLeft();
    // Two calls on one distinct `this` show that both bookings went through the same run.
    expect(new Set(runs.mock.contexts).size).toBe(1);
    expect(runs).toHaveBeenCalledTimes(2);
    expect(gone).toHaveBeenCalledTimes(1);
    // Only b2's line is given back. b1 is kept, so its wallet line w1 must stay untouched.
    expect(manage.refundPayment.mock.calls).toEqual([['w2']]);
    expect(bookings.putDataBooking.mock.calls).toEqual([['/clubs/bookings/b2', { canceled: true }]]);
    expect(await stillStored()).toEqual(['b1']);
  });

  it("a screen's booking is noted while it holds it and forgotten once it is done", async () => {
    const { left, bookings, stillStored } = setUp([], {});
    await left.hold({ id: 'b2' }, '/payments/carts/c2', [WALLET_LINE, { provider: 'wallet', amount: 5 } as Payment]);
    expect(await stillStored()).toEqual(['b2']);
    // The screen is still there: opening another payment screen leaves its booking alone.
    await left.settleLeft();
    expect(bookings.putDataBooking).not.toHaveBeenCalled();
    // Any step but "keep" ends in done, which drops the note and, with no booking held any more,
    // stops the heartbeat timer that hold started.
    await left.left('b2', 'release', false);
    expect(await stillStored()).toEqual([]);
  });
});
