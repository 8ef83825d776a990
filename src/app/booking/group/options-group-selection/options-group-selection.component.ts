/*
 * Lets the booker tick options, set their quantities and, if needed, say which counted category is
 * his own, then closes the modal with those choices. The inputs drive computed values that decide
 * whether the chooser shows and whether Validate is blocked. Two signals hold the state: the
 * chosen options, changed by the options list, and the booker's category, set first by ngOnInit
 * and then by the chooser. validate() sends both as the closing data, while back() sends only a
 * failure.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Club, TimetableBlockPrice } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import type { ParticipantCategory } from '../booking-group-selection/group-selection';
import {
  OfferedOption,
  SelectedPlaygroundOption,
  setOptionQuantity,
  toggleOption,
} from '../../court/booking-sport/court-booking';
import { SelectPlaygroundOptionsComponent } from '../../court/select-playground-options/select-playground-options.component';
import { ManageParticipantsGroupBookingComponent } from './manage-participants-group-booking.component';
import { countedCategories, initialCatToReplace, showsChooser, UserPresence, validateDisabled } from './options-group';

/** How the step closes when validated; the back arrow gives {success: false}. */
interface OptionsGroupResult {
  options: SelectedPlaygroundOption[];
  /**
   * The flow opens the payment only when this is exactly true; any other closing makes it ask for
   * the day's slots again.
   */
  success: true;
  /**
   * The payment step compares this IRI with each category's own to mark the owner. It can be null
   * for a formula, which validates without a booker.
   */
  catToReplace: string | null;
}

/**
 * The step of a group booking after the start time: the options of the booking with their
 * quantities and, when several categories are counted, the booker's own category.
 */
@Component({
  selector: 'app-options-group-selection',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
    DefaultHeaderComponent,
    SelectPlaygroundOptionsComponent,
    ManageParticipantsGroupBookingComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <app-default-header title="goup_options_title" [backgroundImage]="headerImage()" (back)="back()" />
    </ion-header>
    <ion-content>
      <div class="page">
        @if (options()?.length) {
          <section class="card options-card">
            <h2 class="title">{{ 'options' | translate }}</h2>
            <app-select-playground-options
              [options]="options()"
              [currency]="club()?.currency"
              (optionChanged)="optionChanged($event)"
              (countOptionChanged)="countOptionChanged($event)"
            />
          </section>
        }
        @if (chooser()) {
          <section class="card">
            <app-manage-participants-group-booking
              [participantsList]="counted()"
              (manageUserPresence)="userPresence($event)"
            />
          </section>
        }
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="validate" expand="block" [disabled]="disabled()" (click)="validate()">
          {{ 'validate' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      gap: 16px;
      max-width: 640px;
      margin: 0 auto;
      padding: 16px;
    }
    .card {
      padding: 14px 16px;
      border-radius: 16px;
      border: 1px solid #eef0f3;
      background: #fff;
      box-shadow: 0 1px 3px rgba(15, 23, 42, 0.06);
    }
    .title {
      margin: 0 0 12px;
      font-size: 1.05rem;
      font-weight: 700;
    }
    // Transparent: on wide screens the toolbar is narrower than the footer, and a grey band showed.
    ion-footer ion-toolbar {
      --background: transparent;
      --padding-start: 16px;
      --padding-end: 16px;
      max-width: 672px;
      margin: 0 auto;
      padding-bottom: env(safe-area-inset-bottom);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionsGroupSelectionComponent implements OnInit {
  private readonly modals = lazyController(loadModalController);
  /**
   * Read once at creation. Without a configured value the header image is the photo's own path,
   * unprefixed.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  readonly from = input<string | null>();
  /**
   * Empty or undefined hides the options card. The flow still opens this step without options when
   * more than one category is counted.
   */
  readonly options = input<OfferedOption[]>();
  readonly prestation = input<TimetableBlockPrice | null>();
  readonly club = input<Club | null>();
  readonly categories = input<ParticipantCategory[]>();
  /**
   * Keyed by category IRI, as in '/cat/adult': 2, '/cat/child': 0.
   */
  readonly countParticipant = input<Record<string, number>>();

  /**
   * Kept in the order of ticking; unticking an option removes its entry together with its
   * quantity.
   */
  readonly selectedOptions = signal<SelectedPlaygroundOption[]>([]);
  readonly catToReplace = signal<string | null>(null);

  readonly counted = computed(() => countedCategories(this.countParticipant(), this.categories()));
  readonly chooser = computed(() => showsChooser(this.from(), this.counted()));
  /**
   * Depends on the booker's category as well as on the origin, so a chooser click unblocks
   * Validate without further code.
   */
  readonly disabled = computed(() => validateDisabled(this.from(), this.catToReplace()));
  /**
   * The two parts are joined with nothing between them, so one of them has to bring the slash.
   * Without a photo the header gets undefined, not a bare prefix.
   */
  protected readonly headerImage = computed(() => {
    const path = this.prestation()?.mainPhoto?.contentUrl;
    return path ? this.pathFiles + path : undefined;
  });

  /**
   * Inputs have no values yet in the constructor, so the starting booker is set here, once. With
   * adult 0 and child 3 it becomes /cat/child; with adult 2 and child 1 it stays null until a row
   * is chosen.
   */
  ngOnInit(): void {
    this.catToReplace.set(initialCatToReplace(this.counted()));
  }

  optionChanged(id: string): void {
    // The offered record supplies the price, label, address and least quantity of a newly ticked
    // option.
    const record = (this.options() ?? []).find((o) => o.id === id);
    this.selectedOptions.update((chosen) => toggleOption(chosen, record, id));
  }

  /**
   * Changes only an option that is already ticked. The quantity may come as text: "08" is stored
   * as 8.
   */
  countOptionChanged(change: { id: string; quantity: string | number }): void {
    this.selectedOptions.update((chosen) => setOptionQuantity(chosen, change.id, change.quantity));
  }

  /**
   * Overwrites on every event. When two rows share a label the chooser emits twice in a row, and
   * the second category stays.
   */
  userPresence(presence: UserPresence): void {
    this.catToReplace.set(presence.catToReplace);
  }

  validate(): void {
    // Guards the method itself, so a call that does not come from the button cannot close the step
    // without a required booker.
    if (this.disabled()) return;
    const result: OptionsGroupResult = {
      options: this.selectedOptions(),
      success: true,
      catToReplace: this.catToReplace(),
    };
    inBackground(this.modals.dismiss(result), 'Closing the options step');
  }

  /**
   * Needs no valid choice, so the step can be left at any time; the ticked options are not passed
   * on.
   */
  back(): void {
    inBackground(this.modals.dismiss({ success: false }), 'Closing the options step');
  }
}
