/*
 * Builds a list of choices from one environment flag and two inputs, draws it as a sheet and turns
 * each tap into an output. A choice goes out through addParticipant alone; the backdrop, the
 * chevron and the sheet directive's dismiss event go out through closeModal with an empty text.
 * Neither output hides the sheet, so it stays on screen and can emit again until the host takes it
 * away.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ModalSheetDirective } from '../../directives/modal-sheet.directive';
import { ParticipantKind } from '../../people/participants';
import { iconAsset } from '../../style/icon-asset';

/**
 * One row of the sheet. The label is a translation key that the template resolves, and the icon is
 * an address given to the src of ion-icon.
 */
interface Choice {
  /**
   * Serves as the emitted value, the data-kind attribute and the track key of the loop, so a kind
   * should appear only once in the list.
   */
  kind: ParticipantKind;
  label: string;
  icon: string;
}

/**
 * The bottom sheet that asks what kind of person to add to a booking: a friend, a club
 * customer, a family member or a guest. It only reports the choice; the host shows it, hides it
 * and acts on the choice.
 */
@Component({
  selector: 'app-booking-add-user-choice-modal',
  imports: [IonIcon, TranslatePipe, ModalSheetDirective],
  template: `
    <div class="backdrop" (click)="closeModal.emit('')"></div>
    <section class="sheet" appModalSheet [attr.aria-label]="'add_user' | translate" (dismiss)="closeModal.emit('')">
      <header>
        <button type="button" class="back" [attr.aria-label]="'back' | translate" (click)="closeModal.emit('')">
          <ion-icon [src]="backIcon" aria-hidden="true" />
        </button>
        <h2>{{ 'add_user' | translate }}</h2>
      </header>
      <ul>
        @for (choice of choices(); track choice.kind) {
          <li>
            <button
              type="button"
              class="choice"
              [attr.data-kind]="choice.kind"
              (click)="addParticipant.emit(choice.kind)"
            >
              <ion-icon [src]="choice.icon" aria-hidden="true" />
              <span>{{ choice.label | translate }}</span>
            </button>
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
    }
    .backdrop {
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.2);
      animation: fade-in 0.5s ease-in;
    }
    .sheet {
      position: relative;
      background: #fff;
      border-radius: 20px 20px 0 0;
      padding: 8px 8px calc(16px + var(--ion-safe-area-bottom, 0px));
      width: 100%;
      max-width: 560px;
      margin: 0 auto;
      box-sizing: border-box;
      box-shadow: 0 -6px 24px rgba(0, 0, 0, 0.12);
      animation: slide-in 0.35s ease-out;
    }
    header {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 48px;
    }
    h2 {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 700;
    }
    .back {
      position: absolute;
      left: 4px;
      width: 40px;
      height: 40px;
      border: 0;
      background: transparent;
      font-size: 22px;
      color: var(--ion-text-color, #1f2933);
      cursor: pointer;
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .choice {
      display: flex;
      align-items: center;
      gap: 14px;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      border-top: 1px solid #eef1f3;
      background: transparent;
      font: inherit;
      font-size: 1rem;
      text-align: left;
      color: var(--ion-text-color, #1f2933);
      cursor: pointer;
    }
    .choice ion-icon {
      font-size: 22px;
      color: var(--ion-color-primary);
    }
    @keyframes fade-in {
      from {
        opacity: 0;
      }
    }
    @keyframes slide-in {
      from {
        transform: translateY(100%);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingAddUserChoiceModalComponent {
  /**
   * Read once at creation and turned into a boolean, so a missing setting counts as false and
   * friends stay on offer. It is no signal: a later change of the environment would not redraw the
   * list.
   */
  private readonly removeFriends = !!inject(EnvironmentService).getEnvFile().removeFriends;

  /** Offer "family" (hosts set it when the customer record has a family). */
  readonly enableFamily = input(false, { transform: booleanAttribute });
  /**
   * Offer "guest" as the last row. With booleanAttribute the bare attribute in a template counts
   * as true and the text "false" as false.
   */
  readonly enableGuest = input(false, { transform: booleanAttribute });
  /** An empty text when the user leaves the sheet without a choice. */
  readonly closeModal = output<string>();
  /** The kind chosen. */
  readonly addParticipant = output<ParticipantKind>();

  protected readonly backIcon = iconAsset('chevron-back-outline');
  /**
   * Recomputed only when one of the two inputs changes. The order of the pushes is the order on
   * screen: with friends removed, family on and guest off, the rows are customer, then family.
   */
  protected readonly choices = computed(() => {
    const list: Choice[] = [];
    const people = iconAsset('people-outline');
    // Shared by customer, family and guest, so only the label tells those three rows apart.
    const card = iconAsset('document-text-outline');
    if (!this.removeFriends) list.push({ kind: 'friend', label: 'add_a_friend', icon: people });
    // Added without a condition, so the list holds at least this row whatever the settings are.
    list.push({ kind: 'customer', label: 'add_a_customer_club', icon: card });
    if (this.enableFamily()) list.push({ kind: 'family', label: 'add_family', icon: card });
    if (this.enableGuest()) list.push({ kind: 'guest', label: 'add_a_guest', icon: card });
    return list;
  });
}
