/*
 * Turns each call into Ionic modal options, with the arguments as the component's inputs, then
 * creates the modal and presents it. Most methods go through `show`; those whose modal must be
 * closable from elsewhere go through `rememberFilter`, or `showClub` for the club detail, which
 * keep it in a field. A close method empties its field before dismissing, and a modal that closes
 * by another way empties it through `letGoOnDismiss`. Methods that return nothing hand their
 * promise to `inBackground` with a label.
 */
import { inject, Injectable, Type } from '@angular/core';
import { Router } from '@angular/router';
import { lazyController, loadModalController } from './overlay-controllers';
import type { ModalOptions } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';
import { SearchType } from '../enums';
import { inBackground } from './background';

type Component = Type<unknown>;

/** What the place search gives back when it closes. */
export interface PlaceSearchResult {
  /**
   * Wins over `searchType` when both are set.
   */
  clubId?: string;
  /**
   * Read along with `clubId`; without it the club detail opens on 'informations'.
   */
  selectedView?: string;
  /**
   * Read when there is no `clubId`; a value other than the club type leads nowhere.
   */
  searchType?: SearchType | string;
}

/** A full-height sheet: the way a modal closes on a downward swipe on every platform. */
export const SWIPE_TO_CLOSE: Partial<ModalOptions> = { breakpoints: [0, 1], initialBreakpoint: 1 };

/**
 * Opens the modals that several features share, each with its CSS class and
 * inputs. Callers pass the component, so this service depends on no feature.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modals = lazyController(loadModalController);
  private readonly router = inject(Router);

  /** The last filter, course-detail or booking-detail modal opened. */
  private filterModal: HTMLIonModalElement | null = null;
  /**
   * The last club detail created; null once it is closed or dismissed.
   */
  private clubModal: HTMLIonModalElement | null = null;

  /**
   * This class does not emit on it; a new subscriber gets the current value at once.
   */
  readonly refreshView$ = new BehaviorSubject<boolean>(false);

  // Nothing in the app opens it yet: kept for the contribution payment screen's callers.
  async openContributionPaymentModal(
    component: Component,
    cart: unknown,
    joiningProcess: unknown,
  ): Promise<HTMLIonModalElement> {
    return this.show({ component, cssClass: 'course-paiement-class', componentProps: { cart, joiningProcess } });
  }

  async presentGGMapsModal(component: Component): Promise<void> {
    await this.show({ component, cssClass: 'my-custom-class' });
  }

  async presentClubEventsModal(component: Component, events$: Observable<unknown>): Promise<void> {
    await this.show({ component, cssClass: 'my-custom-class', componentProps: { events$ } });
  }

  async presentClubEventDetailModal(component: Component, eventId: string): Promise<void> {
    await this.show({ component, cssClass: 'my-custom-class', componentProps: { eventId } });
  }

  playerModal(component: Component, userIri: string): void {
    inBackground(this.show({ component, cssClass: 'player-class', componentProps: { id: userIri } }), 'Player sheet');
  }

  /** A club chosen in the place search opens its detail; the club search type goes to the club search page. */
  async searchClubResultModal(
    component: Component,
    clubDetailComponent: Component,
    searchType: SearchType | string,
  ): Promise<void> {
    // Created without `show`, so that the dismissal is being watched before the modal appears.
    const modal = await this.modals.create({ component, componentProps: { searchType } });
    inBackground(
      modal.onDidDismiss<PlaceSearchResult>().then(async ({ data }) => {
        // Closed without a choice, by a swipe or the back button for instance: stay where we are.
        if (!data) return;
        if (data.clubId) this.showClub(clubDetailComponent, data.clubId, data.selectedView);
        else if (data.searchType === SearchType.CLUB) await this.router.navigate(['/search-club']);
      }),
      'Place search result',
    );
    await modal.present();
  }

  async filterSearchModal(component: Component, clubId?: string | null): Promise<HTMLIonModalElement> {
    // Takes the place of the filter modal kept before, which stays open if it was.
    return this.rememberFilter({ component, cssClass: 'filter-search-class', componentProps: { clubId } });
  }

  async courseDetailsModal(
    component: Component,
    booking: unknown,
    user: unknown,
    participated?: string | null,
  ): Promise<HTMLIonModalElement> {
    return this.rememberFilter({ component, componentProps: { setBooking: booking, user, participated } });
  }

  async courseCurseBookingModal(
    component: Component,
    booking: unknown,
    user: unknown,
    participated: string | null | undefined,
    description: unknown,
    cssClass?: string,
    forFamilyMember = false,
  ): Promise<HTMLIonModalElement> {
    // Not kept in a field, so closeFilterClubModal does not reach it. An empty `cssClass` falls
    // back to the default like a missing one.
    return this.show({
      component,
      cssClass: cssClass || 'course-details-class',
      backdropDismiss: true,
      componentProps: { booking, user, participated, description, forFamilyMember },
    });
  }

  async coursePaiementBookingModal(
    component: Component,
    booking: unknown,
    user: unknown,
    participated: string | null | undefined,
    cart: unknown,
    attenders: unknown,
    participant: unknown,
  ): Promise<HTMLIonModalElement> {
    return this.show({
      component,
      cssClass: 'course-paiement-class',
      componentProps: { booking, user, participated, cart, attenders, participant },
    });
  }

  closeFilterClubModal(): void {
    // Taken out before the dismissal: a second call meanwhile finds null and dismisses nothing.
    const modal = this.filterModal;
    this.filterModal = null;
    inBackground(modal?.dismiss(), 'Filter modal dismissal');
  }

  /**
   * The default value covers an undefined `selectedView`; the `||` below also turns an empty one
   * into 'informations'.
   */
  showClub(component: Component, clubId: string, selectedView = 'informations', itemsCategories = 1): void {
    const opening = this.modals.create({
      component,
      cssClass: 'club-details-class',
      ...SWIPE_TO_CLOSE,
      componentProps: { id: clubId, selectedView: selectedView || 'informations', itemsCategories },
    });
    inBackground(
      opening.then((modal) => {
        // Kept before it is presented, so closeClubModal can reach it while it is still sliding
        // in.
        this.clubModal = modal;
        this.letGoOnDismiss(modal, () => {
          // A second club may have opened meanwhile: when c1 closes after c2 was kept, the field
          // must go on holding c2.
          if (this.clubModal === modal) this.clubModal = null;
        });
        return modal.present();
      }),
      'Club detail',
    );
  }

  closeClubModal(): void {
    const modal = this.clubModal;
    this.clubModal = null;
    inBackground(modal?.dismiss(), 'Club modal dismissal');
  }

  /** Created, not shown: the caller shows it and reads its dismissal. */
  bookingSportModal(
    component: Component,
    slotData: unknown,
    playground: unknown,
    duration: unknown,
    activity: unknown,
    blockPrice: { id?: string } | null | undefined,
  ): Promise<HTMLIonModalElement> {
    // Without a block price the id input is undefined.
    return this.modals.create({
      component,
      cssClass: 'booking-sport-class',
      componentProps: { slotData, playground, duration, activity, timeTableBlockPricesId: blockPrice?.id },
    });
  }

  async presentMatchComments(
    component: Component,
    matchId: string,
    matchName: string,
    userId: string,
    clubName: string,
    clubLogoUrl: string | undefined,
  ): Promise<void> {
    await this.show({
      component,
      cssClass: 'match-comments-css',
      animated: true,
      componentProps: { matchId, matchName, userId, clubName, clubLogoUrl },
    });
  }

  async presentCourseComments(
    component: Component,
    courseId: string,
    courseName: string,
    userId: string,
    club: unknown,
    clubLogoUrl: string | undefined,
  ): Promise<void> {
    // Unlike the match comments, which get the club's name, this component gets the whole club.
    await this.show({
      component,
      cssClass: 'match-comments-css',
      animated: true,
      componentProps: { courseId, courseName, userId, club, clubLogoUrl },
    });
  }

  async presentNewsDetails(component: Component, newsIri: string): Promise<void> {
    await this.show({ component, cssClass: 'news-class', animated: true, componentProps: { newsIri } });
  }

  signModal(component: Component): void {
    inBackground(this.presentSignModal(component), 'Sign-in modal');
  }

  /** The sign-in modal, shown; the caller may wait for it to close. */
  presentSignModal(component: Component): Promise<HTMLIonModalElement> {
    // 'ios' gives the sheet the iOS look on every platform. The promise resolves once the sheet is
    // shown; waiting for its closing takes `onDidDismiss` on the modal returned.
    return this.show({ component, cssClass: 'sign-class', mode: 'ios', backdropDismiss: true, ...SWIPE_TO_CLOSE });
  }

  async choiceActivityModal(component: Component): Promise<void> {
    await this.show({ component });
  }

  async presentBookingDetailmodal(component: Component, bookingIri: string): Promise<HTMLIonModalElement> {
    return this.rememberFilter({ component, cssClass: 'reservation-class', componentProps: { bookingIri } });
  }

  /**
   * Resolves when the modal has been presented, not when it closes. A failed creation or
   * presentation rejects, and callers that await it get the error.
   */
  private async show(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create(options);
    await modal.present();
    return modal;
  }

  /**
   * Like `show`, but the modal is kept and its dismissal watched before it is presented, so a
   * close that comes during the opening is not missed.
   */
  private async rememberFilter(options: ModalOptions): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create(options);
    this.filterModal = modal;
    this.letGoOnDismiss(modal, () => {
      // Opening the filter and then a booking detail leaves the latter here: the filter's late
      // closing must not clear it.
      if (this.filterModal === modal) this.filterModal = null;
    });
    await modal.present();
    return modal;
  }

  /** However a kept modal closes (back, a swipe, its own button), it is let go. */
  private letGoOnDismiss(modal: HTMLIonModalElement, forget: () => void): void {
    // onDidDismiss resolves whatever the role, so one callback covers each way of closing.
    // `forget` must compare before clearing, as the field may hold a newer modal by then.
    inBackground(modal.onDidDismiss().then(forget), 'Modal dismissal');
  }
}
