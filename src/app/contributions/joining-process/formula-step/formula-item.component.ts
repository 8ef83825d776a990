import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { iconAsset } from '../../../shared/style/icon-asset';
import { AvailableMembership, MembershipFee } from '../../api/membership.records';
import { backOfficeNumber } from '../joining.rules';
import { WarningDescriptionComponent } from './warning-description.component';

/** A person's chosen fee of one membership, as the formula step keeps it. */
export interface ChosenFee {
  id: string | number;
  membershipId?: string | number;
  membershipFeeId?: string | number;
}

/** One membership offered to the person, with its fees to choose from. */
@Component({
  selector: 'app-formula-item',
  imports: [IonIcon, TranslatePipe, PriceFormatPipe, WarningDescriptionComponent],
  templateUrl: './formula-item.component.html',
  styleUrl: './formula-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormulaItemComponent {
  readonly item = input.required<AvailableMembership>();
  readonly selectedMembershipSubscriptionsUser = input<ChosenFee[]>([]);
  readonly selectedMembershipFeeChange = output<MembershipFee>();

  /** A partial answer (no fee list, a fee without price) shows what it has. */
  protected readonly fees = computed(() =>
    (this.item().filteredMembershipFees ?? []).map((fee) => ({
      fee,
      cents: fee.price?.cents,
      currency: fee.price?.currencyIso,
      active: this.isActive(fee),
    })),
  );
  protected readonly subscribedIcon = iconAsset('checkmark-circle-outline');
  protected readonly checkIcon = iconAsset('checkmark-outline');

  protected isActive(fee: MembershipFee): boolean {
    const id = backOfficeNumber(fee.id);
    return (
      id !== null && this.selectedMembershipSubscriptionsUser().some((s) => backOfficeNumber(s.membershipFeeId) === id)
    );
  }

  checkFee(fee: MembershipFee): void {
    this.selectedMembershipFeeChange.emit(fee);
  }
}
