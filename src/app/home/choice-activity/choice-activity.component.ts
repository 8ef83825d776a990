/*
 * Offers the activities in a searchable grid and turns a tap into a club search. The list is
 * requested once at start; typing only narrows what the template draws, so no request goes out per
 * keystroke. The loaded list and the search text are both signals, and their changes are what
 * redraws the page under OnPush. A choice records the activity as a filter first, then dismisses
 * the modal, and navigates last, while the back button only dismisses.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Activity, membersOf } from '../../core/api/records';
import { ActivityService } from '../../core/catalogue/activity.service';
import { chooseActivityFilter } from '../activities/activity-filter';
import { TEXT_LIMITS } from '../../core/api/text-limits';

/** Whether an activity's name passes the search text (any case, anywhere in the name). */
export function activityMatches(name: string | null | undefined, search: string): boolean {
  // Empty text passes every activity, even one without a name. With text, a missing name counts as
  // '' and so fails. 'NIS' finds 'Tennis', since 'tennis' contains 'nis'; accents and spaces are
  // compared as typed.
  if (!search) return true;
  return (name ?? '').toLowerCase().includes(search.toLowerCase());
}

/** Every activity, with a search field; choosing one lists the clubs that offer it. */
@Component({
  selector: 'app-choice-activity',
  imports: [IonHeader, IonToolbar, IonContent, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <div class="head">
          <button type="button" class="back" [attr.aria-label]="'back' | translate" (click)="close()">
            <img src="assets/icon/globals/arrow-back.svg" alt="" />
          </button>
          <h1 class="title">Activités</h1>
          <span></span>
        </div>
        <label class="box">
          <input
            #field
            type="search"
            class="field"
            [maxLength]="limits.search"
            [placeholder]="'search_placeholder' | translate"
            [attr.aria-label]="'search_placeholder' | translate"
            [value]="searchActivity()"
            (input)="searchActivity.set(field.value)"
          />
          <img class="icon" src="assets/icon/home/header/search-icon.svg" alt="" />
        </label>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="grid">
        @for (activity of activities(); track activity.id ?? $index) {
          @if (search(activity.name)) {
            <button type="button" class="activity" (click)="choiceActivity(activity.name ?? '', activity.id ?? '')">
              {{ activity.name }}
            </button>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: #fff;
      padding-bottom: 8px;
    }
    .head {
      display: grid;
      grid-template-columns: 48px 1fr 48px;
      align-items: center;
    }
    .back {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
    .back img {
      width: 24px;
      height: 24px;
    }
    .title {
      margin: 0;
      text-align: center;
      font-size: 1.1rem;
      font-weight: 700;
    }
    .box {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 4px 16px 0;
      padding: 0 14px;
      min-height: 44px;
      border-radius: 22px;
      background: #f1f3f5;
    }
    .field {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
    }
    .icon {
      width: 20px;
      height: 20px;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 10px;
      max-width: 640px;
      margin: 0 auto;
      padding: 16px;
    }
    .activity {
      min-height: 56px;
      padding: 8px 12px;
      overflow: hidden;
      border: 1.5px solid #e3e6ea;
      border-radius: 12px;
      background: #fff;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-weight: 600;
      text-overflow: ellipsis;
      white-space: nowrap;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceActivityComponent implements OnInit {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly modals = lazyController(loadModalController);
  private readonly activityService = inject(ActivityService);
  /**
   * Handed to `takeUntilDestroyed` because `ngOnInit` runs outside an injection context, where the
   * operator could not find the DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Written at each input event and read back by `search` for each row of the grid.
   */
  readonly searchActivity = signal('');
  /**
   * Holds the whole list as loaded; the search never shortens it, so clearing the text brings
   * every activity back without a new request.
   */
  readonly activities = signal<Activity[]>([]);
  /**
   * True from an accepted tap until its navigation settles. A plain field is enough, as the
   * template does not read it.
   */
  private choosing = false;

  ngOnInit(): void {
    this.searchActivity.set('');
    // Entries that are null or not objects are dropped here, because the template reads
    // `activity.id` and `activity.name` directly and would throw on null. Leaving the page before
    // the answer comes ends the subscription.
    this.activityService
      .getActivities()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.activities.set(membersOf(answer).filter((a) => !!a && typeof a === 'object')));
  }

  /**
   * Called from the template, so reading the signal here makes the view depend on the text: a
   * keystroke marks the OnPush view for a redraw.
   */
  search(name: string | null | undefined): boolean {
    return activityMatches(name, this.searchActivity());
  }

  /**
   * Ignores a second tap while the first is still closing the modal or navigating, and an activity
   * without an id, which the template passes as ''.
   */
  async choiceActivity(name: string, id: string): Promise<void> {
    if (this.choosing || !id) return;
    this.choosing = true;
    try {
      // Here the id comes before the name, the reverse of this method's own parameters. Both are
      // strings, so the compiler would not notice a swap.
      chooseActivityFilter(this.store, id, name);
      await this.modals.dismiss();
      await this.router.navigate(['/search-club']);
    } finally {
      // Also runs when the dismissal or the navigation rejects; otherwise the flag would stay true
      // and later taps would be ignored. The rejection itself still reaches the caller.
      this.choosing = false;
    }
  }

  /**
   * Leaves the route and the activity filter as they were.
   */
  async close(): Promise<void> {
    await this.modals.dismiss();
  }
}
