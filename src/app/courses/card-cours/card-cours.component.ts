/*
 * Draws one course as a card and leads from a tap to the course's detail. What it shows comes from
 * the course input through computed signals, which are worked out again when the input receives
 * another object, not when the same object is changed in place. A tap subscribes to the store's
 * user: with a user the detail modal opens, and without one the sign-in is presented while the
 * subscription waits for the user to appear. The outputs fire once the detail has closed, which
 * tells the hosting list that its course may have changed.
 */
import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { Booking, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { FullDateComponent } from '../../shared/components/full-date/full-date.component';
import { cssUrl } from '../../shared/style/css-url';
import { iconAsset } from '../../shared/style/icon-asset';
import { SignInOffer } from '../../core/auth/sign-in-offer.service';
import { offerOf } from '../registration.rules';
import { courseActivity, courseMinutes, coursePhoto, courseZone, levelRange } from '../shared/course-view';
import { selectUser } from '../../core/state/app.reducers';

/**
 * A lesson or event of a list: its photo, start, places, activity, name, length and levels.
 * A tap opens its detail, after the sign-in when nobody is signed in.
 */
@Component({
  selector: 'app-card-cours',
  imports: [IonIcon, TranslatePipe, ActivityLevelsComponent, FullDateComponent],
  template: `
    @if (oneCourse(); as course) {
      <button type="button" class="card" (click)="openModal()">
        <span class="photo" [style.background-image]="background()">
          <span class="start">
            @if (course.activityType === 'event') {
              <app-full-date [startAt]="course.startAt" [timeZone]="zone()" />
            } @else {
              <app-full-date [startAt]="course.startAt" [timeZone]="zone()" format="HH:mm" />
            }
          </span>
          <span class="places" [class.full]="full()">
            <ion-icon [src]="icon('people-outline')" aria-hidden="true" />
            @if (full()) {
              <!-- In capitals as the French "COMPLET" was, in the reader's language. -->
              <span class="full-text">{{ 'complete' | translate }}</span>
            } @else {
              {{ course.participantsCount ?? 0 }}/{{ course.maxParticipantsCountLimit }}
            }
          </span>
        </span>
        <span class="body">
          @if (activity(); as a) {
            <app-activity-levels
              [activityName]="a.name ?? ''"
              [activityIcon]="activityIcon()"
              [colors]="a.colors ?? []"
            />
          }
          <span class="name">{{ course.name }}</span>
          <span class="facts">
            <span class="fact">
              <ion-icon [src]="icon('time-outline')" aria-hidden="true" />
              {{ minutes() }} minutes
            </span>
            <span class="fact">
              <svg class="bolt" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M13 2 4 14h7l-1 8 9-12h-7z" />
              </svg>
              {{ levels() ?? ('all_levels' | translate) }}
            </span>
          </span>
        </span>
      </button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .card {
      display: flex;
      flex-direction: column;
      width: 100%;
      padding: 0;
      overflow: hidden;
      border: 0;
      border-radius: 16px;
      background: #fff;
      box-shadow: 0 1px 4px rgba(15, 23, 42, 0.1);
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .card:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: 0;
      box-shadow: var(--app-focus-halo);
    }
    .photo {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      min-height: 96px;
      padding: 12px 14px;
      background-color: var(--ion-color-primary, #1f2937);
      background-position: center;
      background-size: cover;
      background-repeat: no-repeat;
      color: #fff;
      font-weight: 700;
    }
    .start {
      padding: 4px 10px;
      border-radius: 999px;
      background: rgba(0, 0, 0, 0.45);
      font-variant-numeric: tabular-nums;
    }
    .places {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 4px 10px;
      border-radius: 999px;
      background: #fff;
      color: #087a1d;
      font-variant-numeric: tabular-nums;
    }
    .places.full {
      color: #d0201b;
    }
    .full-text {
      text-transform: uppercase;
    }
    .body {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 12px 14px 14px;
    }
    .name {
      font-size: 1.05rem;
      font-weight: 700;
    }
    .facts {
      display: flex;
      flex-wrap: wrap;
      gap: 4px 16px;
      color: var(--ion-color-medium, #6b7280);
      font-size: 0.9rem;
    }
    .fact {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .bolt {
      width: 1em;
      height: 1em;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linejoin: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardCoursComponent {
  /**
   * Held as a field because a template can call only what its component exposes.
   */
  protected readonly icon = iconAsset;
  private readonly store = inject(Store);
  private readonly modals = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly signIn = inject(SignInOffer);
  /**
   * Falls back to an empty text so that coursePhoto is handed a string even when the build record
   * names no address.
   */
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI ?? '';

  /**
   * Optional: until a course is given the template draws nothing and openModal returns at once.
   */
  readonly oneCourse = input<Booking>();
  /** Given by the planning; the card shows the same either way. */
  readonly showDate = input(false, { transform: booleanAttribute });

  /** The course detail opened from the card has closed. */
  readonly reloadCourse = output<void>();
  /** Emitted with true just before `reloadCourse`; the lists that host the card bind this name. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onClose = output<boolean>();

  /** The card opens every course from the start: the detail works the state out. */
  readonly participated = '';

  protected readonly zone = computed(() => courseZone(this.oneCourse()));
  /**
   * Without an activity the template leaves out the whole levels block, so the name follows the
   * photo directly.
   */
  protected readonly activity = computed(() => courseActivity(this.oneCourse()));
  /** Only drawn markup is an icon; a bare icon name is left out. */
  protected readonly activityIcon = computed(() => {
    const icon = this.activity()?.icon;
    // The tag name must be followed by a space or ">", in any letter case: "<svg viewBox=…>"
    // passes, while "time-outline" and "<svgx>" give an empty text. The type check comes first
    // because the record may hold something other than a string.
    return typeof icon === 'string' && /<svg[\s>]/i.test(icon) ? icon : '';
  });
  protected readonly background = computed(() => {
    const photo = coursePhoto(this.oneCourse(), this.domainAPI);
    const shade = 'linear-gradient(180deg, rgba(0, 0, 0, 0.15), rgba(0, 0, 0, 0.55))';
    // CSS paints the first background layer on top, so the shade has to come before the photo to
    // darken it behind the white text. With no photo the shade lies over the card's background
    // colour.
    return photo ? `${shade}, ${cssUrl(photo)}` : shade;
  });
  protected readonly full = computed(() => {
    const c = this.oneCourse();
    // A missing limit counts as Infinity, so such a course is not shown as full, and a missing
    // count is 0. With a limit of 12, 11 participants leave the card open and 12 make it full; a
    // count above the limit is full as well.
    return (c?.participantsCount ?? 0) >= (c?.maxParticipantsCountLimit ?? Infinity);
  });
  protected readonly minutes = computed(() => courseMinutes(this.oneCourse()));
  /**
   * A null or undefined range makes the template show the translated "all_levels" text instead.
   */
  protected readonly levels = computed(() => {
    const offer = offerOf(this.oneCourse());
    return levelRange(offer?.minActivityLevel, offer?.maxActivityLevel, ' - ');
  });

  private watch: Subscription | null = null;
  /**
   * True from the moment the sign-in is asked for until it closes. A store emission without a user
   * in that time must not present a second sign-in.
   */
  private signOpen = false;

  constructor() {
    // Without this the store subscription would outlive the card, and a later sign-in could open
    // the detail of a card that is gone.
    inject(DestroyRef).onDestroy(() => this.stopWatching());
  }

  openModal(): void {
    if (this.watch || !this.oneCourse()) return;
    this.watch = this.store.select(selectUser).subscribe((user) => {
      if (user) {
        this.stopWatching();
        inBackground(this.showDetail(user), 'Course detail');
      } else if (!this.signOpen) {
        inBackground(this.askSignIn(), 'Sign-in modal');
      }
    });
  }

  private stopWatching(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  /** Waits for a sign-in; the detail follows as soon as the store holds the user. */
  private async askSignIn(): Promise<void> {
    // Set before the first await, so that it already holds when the store emits again.
    this.signOpen = true;
    try {
      // Takes a running loader down before the sign-in is presented, so that the two overlays do
      // not compete.
      await this.loader.dismiss();
      const modal = await this.signIn.present();
      // The offer may give no modal; the optional call then waits for nothing and the method goes
      // on to the check below.
      await modal?.onDidDismiss();
    } finally {
      this.signOpen = false;
    }
    // Closed without signing in: a later sign-in elsewhere must not pop this course up.
    if (this.watch) queueMicrotask(() => this.watch && this.stopWatchingIfSignedOut());
  }

  /**
   * Ends the wait when the store still holds no user. It is called one microtask after the sign-in
   * has closed, which lets updates already queued at that moment reach the store first.
   */
  private stopWatchingIfSignedOut(): void {
    let signedIn = false;
    // Subscribing and unsubscribing in one go reads the present value: the store hands its current
    // state to a new subscriber synchronously, so signedIn is settled before the next statement.
    this.store
      .select(selectUser)
      .subscribe((user) => (signedIn = !!user))
      .unsubscribe();
    if (!signedIn) this.stopWatching();
  }

  private async showDetail(user: UserClient): Promise<void> {
    // Taken before the first await, so the detail opens for the course that was shown then, even
    // if the input changes while the code loads.
    const course = this.oneCourse();
    try {
      // The detail's code is loaded on demand and stays out of the list's own bundle; later
      // openings reuse the loaded module.
      const { ClassDetailComponent } = await import('../class-detail/class-detail.component');
      const modal = await this.modals.courseDetailsModal(ClassDetailComponent, course, user, this.participated);
      await this.loader.dismiss();
      await modal.onDidDismiss();
      // Reached only when the detail has opened and closed normally. A failed import or a modal
      // that could not be made skips both outputs.
      this.onClose.emit(true);
      this.reloadCourse.emit();
    } finally {
      // Covers the failures that never reach the dismissal above, so a loader is not left over the
      // list. After a normal closing it is simply a second dismissal.
      await this.loader.dismiss();
    }
  }
}
