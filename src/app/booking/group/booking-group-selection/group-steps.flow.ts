import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import type { ModalOptions } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, of, Subject, timeout } from 'rxjs';
import type { Booking, Club, Playground, PlaygroundOption, TimetableBlockPrice } from '../../../core/api/records';
import { pathSegment } from '../../../core/api/url';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { SWIPE_TO_CLOSE } from '../../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { SignInOffer } from '../../../core/auth/sign-in-offer.service';
import { categoryIri, isApiPath, type MergedSlot, optionsAddressOf, type ParticipantCategory } from './group-selection';
import { selectAccount, selectUser } from '../../../core/state/app.reducers';

/** How long the steps wait for the signed-in user's account record (the loader's own limit). */
const ACCOUNT_WAIT_MS = 15_000;

/** How a step of the group flow closes. */
interface StepResult {
  success?: boolean;
  status?: string;
  booking?: Booking;
  customData?: Record<string, unknown>;
  options?: unknown[];
  catToReplace?: string | null;
}

export const sheet = (options: ModalOptions): ModalOptions => ({
  mode: 'ios',
  backdropDismiss: true,
  ...SWIPE_TO_CLOSE,
  ...options,
});

/**
 * The steps a chosen slot opens, one after another: the form of a formula, the options, the
 * payment, then the success sheet or the booking as it stands. One run at a time. What the screen
 * shows and the user chose are the steps' signals, which the screen writes; a step left without
 * booking asks the screen for the day's slots again (`slotsToReload`).
 */
@Injectable()
export class GroupBookingSteps {
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly playgroundService = inject(PlaygroundService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly signIn = inject(SignInOffer);
  private readonly modals = lazyController(loadModalController);
  private readonly user = this.store.selectSignal(selectUser);

  /** The offer, as fetched by its id: every value that changes money or requests comes from it. */
  readonly offer = signal<TimetableBlockPrice | null>(null);
  readonly offerId = signal<string | null>(null);
  /** "leisure" or "formula", as the address says. */
  readonly from = signal<string | null>(null);
  readonly club = signal<Club | null>(null);
  readonly categories = signal<ParticipantCategory[]>([]);
  readonly counts = signal<Record<string, number>>({});
  readonly formulaParticipant = signal(0);
  readonly day = signal(new Date());
  readonly playground = signal<Playground | null>(null);
  /** The day's slots are to be asked again, as after a step left without booking. */
  readonly slotsToReload = new Subject<void>();

  private running = false;
  customData: Record<string, unknown> | undefined;

  /** Whether a run of the steps is going on (a second slot tap is ignored). */
  isRunning(): boolean {
    return this.running;
  }

  /** The steps for a slot: a guest is offered to sign in first. */
  start(slot: MergedSlot): void {
    if (!this.user()) {
      inBackground(this.askSignIn(), 'Sign-in');
      return;
    }
    if (this.running) return;
    this.running = true;
    inBackground(
      this.runSteps(slot).finally(() => {
        this.running = false;
        inBackground(this.loader.dismiss(), 'Loader');
      }),
      'Group booking steps',
    );
  }

  /** No participant counted yet: the user is asked to count them first. */
  askParticipants(): void {
    inBackground(this.loader.dismiss(), 'Loader');
    inBackground(this.toasts.presentInfo('select_participants_count'), 'Participants toast');
  }

  private async askSignIn(): Promise<void> {
    await this.signIn.present();
    await this.loader.dismiss();
  }

  private async runSteps(slot: MergedSlot): Promise<void> {
    await this.loader.presentLoading();
    // The account with its club records follows the sign-in (the steps price the user at his club);
    // without it in time, the steps end and the slot can be tapped again.
    const me = await firstValueFrom(
      this.store.select(selectAccount).pipe(
        filter((record) => !!record),
        timeout({ first: ACCOUNT_WAIT_MS, with: () => of(null) }),
      ),
    );
    if (!me) return;
    await this.choiceSlot(slot);
  }

  private async choiceSlot(slot: MergedSlot): Promise<void> {
    const offer = this.offer();
    const offerId = this.offerId();
    if (!offer || !offerId) return;
    if (this.from() === 'formula' && offer.form && !(await this.formStep(offer))) return;

    const address = optionsAddressOf(offer, offerId);
    if (!address) return this.stepFailed();
    const options = await this.readOptions(address);
    // The API client has told what went wrong; the user may try the slot again.
    if (!options) return;

    const counted = this.categories().filter((c) => (this.counts()[categoryIri(c)] ?? 0) > 0);
    if (options.length || counted.length > 1) {
      const { OptionsGroupSelectionComponent } =
        await import('../options-group-selection/options-group-selection.component');
      const result = await this.openStep(
        sheet({
          component: OptionsGroupSelectionComponent,
          id: 'modal-booking-payment',
          componentProps: {
            from: this.from(),
            options,
            prestation: offer,
            club: this.club(),
            categories: this.categories(),
            countParticipant: this.counts(),
          },
        }),
      );
      if (result?.success === true)
        return this.openModalPayment(slot, result.options ?? [], result.catToReplace ?? null);
      return this.slotsToReload.next();
    }
    const categories = this.categories();
    const owner = categories.length === 1 ? categoryIri(categories[0]) : counted[0] ? categoryIri(counted[0]) : null;
    return this.openModalPayment(slot, [], owner);
  }

  /** The formula's form; false when the steps end there (a bad address, or the form left). */
  private async formStep(offer: TimetableBlockPrice): Promise<boolean> {
    const form = typeof offer.form === 'string' ? offer.form : offer.form!['@id'];
    if (!isApiPath(form)) {
      this.stepFailed();
      return false;
    }
    const { BookingGroupFormComponent } = await import('../booking-group-form/booking-group-form.component');
    const result = await this.openStep(
      sheet({
        component: BookingGroupFormComponent,
        id: 'modal-booking-form',
        componentProps: { prestation: offer },
      }),
    );
    if (result?.success !== true) {
      this.slotsToReload.next();
      return false;
    }
    this.customData = result.customData;
    return true;
  }

  /** The offer's options, each with its own address; null when they could not be read. */
  private async readOptions(address: string): Promise<PlaygroundOption[] | null> {
    let options: PlaygroundOption[];
    try {
      options = await firstValueFrom(this.playgroundService.getOptions(address), { defaultValue: [] });
    } catch {
      return null;
    }
    return (Array.isArray(options) ? options : [])
      .filter((o) => !!o?.id)
      .map((o) => ({ ...o, option: `/clubs/playgrounds/options/${pathSegment(o.id!)}` }));
  }

  private async openModalPayment(slot: MergedSlot, options: unknown[], owner: string | null): Promise<void> {
    const counts = this.counts();
    const categories = this.categories().map((c) => ({
      ...c,
      count: counts[categoryIri(c)] ?? 0,
      isOwner: categoryIri(c) === owner,
    }));
    const { BookingGroupPaymentComponent } = await import('../booking-group-payment/booking-group-payment.component');
    await this.loader.dismiss();
    const result = await this.openStep(
      sheet({
        component: BookingGroupPaymentComponent,
        id: 'modal-booking-payment',
        componentProps: {
          formulaParticipant: this.formulaParticipant(),
          options,
          playgroundOptions: options,
          customData: this.customData,
          prestation: this.offer(),
          club: this.club(),
          date: this.day(),
          categories,
          countParticipant: counts,
          slot,
          playground: this.playground(),
          blockPrice: this.offer(),
        },
      }),
    );
    if (result?.success === true) return this.succeeded(result.booking);
    if (!result || result.status) return this.slotsToReload.next();
    // A payment that failed never shows as a success: the error, then the booking as it stands.
    inBackground(this.toasts.presentError('an_error_has_occured'), 'Payment toast');
    const iri = result.booking?.['@id'];
    if (iri) await this.openDetail(iri);
    else this.slotsToReload.next();
  }

  private async succeeded(booking: Booking | undefined): Promise<void> {
    await this.router.navigate(['home']);
    const { BookingSuccesModalComponent } =
      await import('../../detail/booking-succes-modal/booking-succes-modal.component');
    const modal = await this.modals.create({
      component: BookingSuccesModalComponent,
      animated: true,
      componentProps: {
        bookingIRI: booking?.['@id'],
        booking,
        club: this.club(),
        msgCourse: 'toast_payment_success',
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ bookingIRI?: string }>();
    if (data?.bookingIRI) await this.openDetail(data.bookingIRI);
  }

  private async openDetail(iri: string): Promise<void> {
    const { BookingDetailComponent } = await import('../../detail/booking-detail/booking-detail.component');
    const modal = await this.modals.create({
      component: BookingDetailComponent,
      animated: true,
      componentProps: { bookingIri: iri },
    });
    await modal.present();
  }

  /** Opens one step's modal, with the overlay gone once it shows, and gives its closing data. */
  private async openStep(options: ModalOptions): Promise<StepResult | undefined> {
    const modal = await this.modals.create(options);
    await modal.present();
    await this.loader.dismiss();
    const { data } = await modal.onDidDismiss<StepResult>();
    return data ?? undefined;
  }

  private stepFailed(): void {
    inBackground(this.toasts.presentError('an_error_has_occured'), 'Group booking toast');
  }
}
