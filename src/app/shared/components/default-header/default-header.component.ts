import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { MenuButtonLabelDirective } from '../../directives/menu-button-label.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { cssUrl } from '../../style/css-url';
import { errorText } from '../../../core/feedback/error-text';

/**
 * The header of a page or a modal: a page toolbar (side-menu button or back arrow, title and
 * subtitle) or a three-column header (back arrow, title and subtitle, optional done action) that
 * may lie over a photo. The host's own content follows the header.
 */
@Component({
  selector: 'app-default-header',
  imports: [IonToolbar, IonButtons, IonMenuButton, MenuButtonLabelDirective, IonTitle, TranslatePipe],
  templateUrl: './default-header.component.html',
  styleUrl: './default-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null', '[attr.role]': 'landmark()' },
})
export class DefaultHeaderComponent {
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * A page that draws this header without an `ion-header` has it as its banner, so that nothing
   * of the page lies outside a landmark; in an `ion-header` or in a sheet (its dialog) it is none.
   */
  protected readonly landmark = signal<'banner' | null>(null);

  /** A translation key, or a text shown as it is. */
  readonly title = input<string>();
  readonly subtitle = input('');
  readonly isPage = input(false, { transform: booleanAttribute });
  /** The back arrow goes back in the navigation itself instead of emitting `back`. */
  readonly isNav = input(false, { transform: booleanAttribute });
  readonly showArrowHeader = input(false, { transform: booleanAttribute });
  readonly removeBackArrow = input(false, { transform: booleanAttribute });
  readonly backgroundImage = input<string>();
  readonly showDone = input(false, { transform: booleanAttribute });

  readonly back = output<void>();
  readonly actionDone = output<void>();

  protected readonly hasPhoto = computed(() => !!this.backgroundImage());
  protected readonly photo = computed(() => {
    const address = this.backgroundImage();
    return address && !this.isPage() ? cssUrl(address) : null;
  });

  constructor() {
    afterNextRender(() => {
      if (!this.host.nativeElement.closest('ion-header, ion-modal, [role="dialog"]')) this.landmark.set('banner');
    });
  }

  backAction(): void {
    try {
      if (this.isNav()) this.nav.back();
      else this.back.emit();
    } catch (error) {
      console.error('error catch : ', errorText(error));
      console.error('error catch : ', errorText(error, true));
    }
  }

  closeDone(): void {
    this.actionDone.emit();
  }
}
