import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, map, Subject, switchMap, take, tap } from 'rxjs';
import type { Booking } from '../core/api/records';
import { AuthService } from '../core/auth/auth.service';
import { UserTokenService } from '../core/auth/user-token.service';
import { inBackground } from '../core/feedback/background';
import { ModalService } from '../core/feedback/modal.service';
import { settingMeRoute } from '../core/state/app.actions';
import { selectAccount, selectUser } from '../core/state/app.reducers';
import { selectCurrentClub } from '../core/state/club/club.selectors';
import { SignInOffer } from '../core/auth/sign-in-offer.service';
import type { PlanningPrice, PlanningSlot } from './court/club-booking-list/planning';
import { errorText } from '../core/feedback/error-text';

/** What a card or the grid tells the page once a booking sheet opened from it has closed. */
export interface BookingOutcome {
  success: boolean;
  bookingIRI: string | null;
  booking?: Booking;
}

/** One choice of a start time and a duration, for the booking sheet. */
interface SheetRequest {
  slot: PlanningSlot;
  playground: unknown;
  duration: number | undefined;
  activity: unknown;
  /** The price picked in the list view; the grid leaves it to the sheet. */
  price?: PlanningPrice | null;
  /** Written into the slot as `selectTime` when the sheet opens: the day (and time) booked. */
  selectTime: () => Date;
}

/** What the pieces of the opener need from the app, read once in the injection context. */
interface SheetDeps {
  store: Store;
  modals: ModalService;
  auth: AuthService;
  tokens: UserTokenService;
  signInOffer: SignInOffer;
}

/**
 * The signed-in account completed with its club records (the sheet prices the user at his club),
 * at once when there is one; else after the sign-in modal.
 */
function signedIn(deps: SheetDeps) {
  let asked = false;
  return deps.store.select(selectUser).pipe(
    tap((me) => {
      if (!me && !asked) {
        asked = true;
        inBackground(askSignIn(deps), 'Sign-in modal');
      }
    }),
    switchMap(() => deps.store.select(selectAccount)),
    filter((me) => !!me),
    take(1),
  );
}

async function askSignIn({ store, auth, tokens, signInOffer }: SheetDeps): Promise<void> {
  const modal = await signInOffer.present();
  if (!modal) return;
  await modal.onDidDismiss();
  // The sign-in itself hands the user to the store; only a token without a user
  // (a sign-in whose last step did not finish) needs the user loaded here.
  const me = await firstValueFrom(store.select(selectUser));
  if (me || !(await tokens.getToken())) return;
  const clubId = (await firstValueFrom(store.select(selectCurrentClub)))?.id ?? null;
  auth.getConnectedUser(clubId).subscribe({
    next: (user) => store.dispatch(settingMeRoute({ data: user })),
    error: (error: unknown) => console.warn('User not loaded:', errorText(error)),
  });
}

/** Presents the sheet for one request and gives the data it closed with. */
async function presentSheet(
  modals: ModalService,
  request: SheetRequest,
): Promise<{ success?: unknown; booking?: Booking } | undefined> {
  request.slot.selectTime = request.selectTime();
  const { BookingSportComponent } = await import('./court/booking-sport/booking-sport.component');
  const sheet = await modals.bookingSportModal(
    BookingSportComponent,
    request.slot,
    request.playground,
    request.duration,
    request.activity,
    request.price,
  );
  await sheet.present();
  const { data } = await sheet.onDidDismiss<{ success?: unknown; booking?: Booking }>();
  return data;
}

function outcomeOf(data: { success?: unknown; booking?: Booking } | undefined): BookingOutcome {
  return data && data.success === true
    ? { success: true, bookingIRI: data.booking?.['@id'] ?? null, booking: data.booking }
    : { success: false, bookingIRI: null };
}

/**
 * Opens the court booking sheet for a chosen start time and duration once a user is signed in
 * (asking for a sign-in first when nobody is). A new choice replaces a sign-in wait still
 * pending, and while a sheet is being opened or is open further choices are ignored: one
 * booking sheet at a time. Reports each sheet's closing through `done`.
 * Call it in an injection context; it lives as long as its component.
 */
export function injectBookingSheet(done: (outcome: BookingOutcome) => void) {
  const deps: SheetDeps = {
    store: inject(Store),
    modals: inject(ModalService),
    auth: inject(AuthService),
    tokens: inject(UserTokenService),
    signInOffer: inject(SignInOffer),
  };
  const requests = new Subject<SheetRequest>();
  let sheetOpen = false;
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));

  const openSheet = async (request: SheetRequest): Promise<void> => {
    if (sheetOpen) return;
    sheetOpen = true;
    try {
      const data = await presentSheet(deps.modals, request);
      if (destroyed) return;
      done(outcomeOf(data));
    } finally {
      sheetOpen = false;
    }
  };

  requests
    .pipe(
      switchMap((request) => signedIn(deps).pipe(map(() => request))),
      takeUntilDestroyed(),
    )
    .subscribe((request) => inBackground(openSheet(request), 'Booking sheet'));

  return {
    /** Whether a booking sheet is being opened or is open. */
    isOpen: () => sheetOpen,
    book(request: SheetRequest): void {
      if (!sheetOpen) requests.next(request);
    },
  };
}
