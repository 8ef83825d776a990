import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { FullDateComponent } from '../../shared/components/full-date/full-date.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { iconAsset } from '../../shared/style/icon-asset';
import type { FooterButton, FooterView } from './class-detail.rules';

/** The course detail's footer: the one action the registration state allows, or why there is none. */
@Component({
  selector: 'app-class-detail-footer',
  imports: [IonIcon, TranslatePipe, FullDateComponent, SkeletonBarComponent, BusyDirective],
  templateUrl: './class-detail-footer.component.html',
  styleUrl: './class-detail-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassDetailFooterComponent {
  protected readonly icon = iconAsset;

  readonly view = input.required<FooterView>();
  /** The withdrawal is under way: its button is busy. */
  readonly withdrawing = input(false);
  /** The club's time zone, for the dates on the buttons. */
  readonly zone = input<string>();

  /** An enabled action button was tapped. */
  readonly pressed = output<FooterButton>();
  readonly retry = output<void>();
  readonly comments = output<void>();

  protected readonly mainButtons = computed(() => {
    const f = this.view();
    return f.kind === 'buttons' ? f.buttons.filter((b) => b.style !== 'round') : [];
  });
  protected readonly showComments = computed(() => {
    const f = this.view();
    return f.kind === 'buttons' && f.buttons.some((b) => b.style === 'round');
  });
}
