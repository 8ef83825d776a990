/*
 * Lists the services of the chosen activity and passes the picked one on to the group booking
 * page. The query parameters start the read and are also stored, because both the way forward and
 * the way back rebuild an address from them. The answer is filtered and sorted before it reaches
 * the prestations signal, whose null state shows skeletons. An empty list leaves for home instead
 * of showing a blank page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextPipe } from '../../../shared/pipes/rich-text.pipe';
import { of, switchMap } from 'rxjs';
import type { Club, TimetableBlockPrice } from '../../../core/api/records';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { selectClubCurrency, selectCurrentClub } from '../../../core/state/club/club.selectors';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { orderPrestaByDuration, prestationMinutes, prestationPicture } from './prestations';

/**
 * The bookable services (formulas, leisure offers) of one activity of a booking category, by
 * duration. A card leads to the group booking selection of that service.
 */
@Component({
  selector: 'app-choices-prestations',
  imports: [IonContent, TranslatePipe, RichTextPipe, DefaultHeaderComponent, SkeletonBarComponent, PriceFormatPipe],
  template: `
    <app-default-header title="book_session" subtitle="" (back)="backAction()" />
    <ion-content>
      <div class="list">
        @if (prestations() === null) {
          @for (i of [1, 2, 3]; track i) {
            <app-skeleton-bar class="card-skeleton" />
          }
        } @else {
          @for (offer of prestations(); track offer.id ?? $index) {
            <button type="button" class="prestation" (click)="showSlots(offer)">
              @if (pictureOf(offer); as src) {
                <img class="picture" [src]="src" alt="" loading="lazy" />
              } @else {
                <span class="picture"></span>
              }
              <div class="body">
                <span class="chip">{{ minutesOf(offer) }} min</span>
                <h2 class="label">{{ offer.label }}</h2>
                <div class="description" [innerHTML]="offer.description | rich_text"></div>
                <div class="price">
                  {{ 'from' | translate }} {{ offer.lowestPricePerParticipant | price_format: currency() }}
                </div>
              </div>
            </button>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .list {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(300px, 1fr));
      gap: 14px;
      padding: 16px;
      max-width: 1100px;
      margin: 0 auto;
    }
    .card-skeleton {
      display: block;
      height: 260px;
      border-radius: 16px;
    }
    .prestation {
      display: flex;
      flex-direction: column;
      padding: 0;
      border: 0;
      border-radius: 16px;
      overflow: hidden;
      text-align: left;
      font: inherit;
      color: inherit;
      background: var(--ion-card-background, #fff);
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    .picture {
      display: block;
      width: 100%;
      height: 140px;
      object-fit: cover;
      background: #e9edf0;
    }
    .body {
      display: flex;
      flex-direction: column;
      gap: 6px;
      padding: 12px 14px 14px;
    }
    .chip {
      align-self: flex-start;
      padding: 2px 10px;
      border-radius: 10px;
      font-size: 0.78rem;
      font-weight: 700;
      color: var(--ion-color-primary-contrast, #fff);
      background: var(--ion-color-primary);
    }
    .label {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 800;
    }
    .description {
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
      font-size: 0.85rem;
      color: var(--ion-color-medium, #6b7280);
    }
    .description :is(p, ul, ol) {
      margin: 0;
    }
    .price {
      font-weight: 700;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoicesPrestationsComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly activityService = inject(ActivityService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  /**
   * Read as a signal inside pictureOf, so the pictures that depend on the club are worked out
   * again when the current club changes.
   */
  private readonly club = toSignal(this.store.select(selectCurrentClub));
  readonly currency = toSignal(this.store.select(selectClubCurrency));
  /** The sorted services once the list has come; null while it is awaited. */
  readonly prestations = signal<TimetableBlockPrice[] | null>(null);

  /**
   * These fields come from the address and are null until the first parameters with an activity id
   * are handled.
   */
  private from: string | null = null;
  private clubId: string | null = null;
  private activityId: string | null = null;
  private categoryId: string | null = null;
  /**
   * Text, as query parameters are; the starting value sends the back button home when the address
   * gives no count.
   */
  private countActivities = '0';

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(
        switchMap((params) => {
          const activityId = params.get('activitySelectedId');
          // Returns before the fields are touched, so they keep their former values; the empty
          // list then takes the same path as an empty answer and leads home.
          if (!activityId) return of([] as TimetableBlockPrice[]);
          this.from = params.get('from');
          this.clubId = params.get('clubId');
          this.activityId = activityId;
          // A count or category missing from the address keeps the last known value, whereas from
          // and clubId are overwritten even with null.
          this.countActivities = params.get('countActivities') ?? this.countActivities;
          this.categoryId = params.get('categorySelectedId') ?? this.categoryId;
          // A missing from parameter is read as null and handed over as undefined, while missing
          // ids become empty text.
          return this.activityService.getPrestations(
            this.categoryId ?? '',
            activityId,
            this.clubId ?? '',
            this.from ?? undefined,
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        // Without the ids nothing is asked, and nothing is listed.
        if (list === undefined) {
          // An undefined answer ends the skeletons and stays on the page; only the empty list
          // handled below navigates away.
          this.prestations.set([]);
          return;
        }
        // Anything but an array counts as empty, and null or non-object entries are dropped first
        // because the sort reads the duration of each offer.
        const offers = orderPrestaByDuration(
          (Array.isArray(list) ? list : []).filter((o) => !!o && typeof o === 'object'),
        );
        this.prestations.set(offers);
        if (!offers.length) inBackground(this.router.navigate(['home']), 'Home');
      });
  }

  /** The service's picture; the files address alone (no photo anywhere) draws the empty frame. */
  pictureOf(offer: TimetableBlockPrice): string | null {
    const address = prestationPicture(offer, this.club() as Club | undefined, this.pathFiles);
    // With files address F, a photo /own.jpg gives F/own.jpg; without any photo the result equals
    // F itself, which is how the missing picture is recognised.
    return address === this.pathFiles ? null : address;
  }

  minutesOf(offer: TimetableBlockPrice): number {
    return prestationMinutes(offer);
  }

  /** Only the service's id goes into the address: the next page reads the offer itself. */
  showSlots(offer: TimetableBlockPrice): void {
    // Without an id the next page would have nothing to look the service up by, so the tap does
    // nothing.
    if (!offer.id) return;
    inBackground(
      this.router.navigate(['booking-group-selection'], {
        queryParams: {
          prestation: offer.id,
          clubId: this.clubId,
          id: 'booking-group-selection',
          from: this.from,
          countActivities: this.countActivities,
          activitySelectedId: this.activityId,
          categorySelectedId: this.categoryId,
        },
      }),
      'Group booking',
    );
  }

  backAction(): void {
    // A single activity is forwarded without a choice, so only a count above 1 makes the activity
    // list worth returning to: '3' goes there, while '1', '0' and text that is not a number go
    // home.
    if (Number(this.countActivities) > 1) {
      // The category is sent as categoryBookId, the name the activity choice reads, although it
      // arrived here as categorySelectedId.
      inBackground(
        this.router.navigate(['choices-activities'], {
          queryParams: { clubId: this.clubId, categoryBookId: this.categoryId, from: this.from },
        }),
        'Activity choice',
      );
    } else inBackground(this.router.navigate(['home']), 'Home');
  }
}
