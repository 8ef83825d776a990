import { ChangeDetectionStrategy, Component, input, OnChanges, output, signal } from '@angular/core';
import { afterTapPaint } from '../../shared/painted-once';
import { ViewSegmentComponent } from '../../shared/components/view-segment/view-segment.component';

/** The club detail's tabs and their labels. */
const CLUB_VIEWS = [
  { value: 'informations', label: 'informations_club' },
  { value: 'matchs', label: 'matchs' },
] as const;

/**
 * The club detail's two tabs, the club's information and its open matches, as the shared
 * segmented control (not the kit's segment, which would bring the forms package into the first
 * download).
 */
@Component({
  selector: 'app-nav-bar-club',
  imports: [ViewSegmentComponent],
  template: `
    <app-view-segment [views]="views" [selected]="view()" [panelId]="panelId()" (choose)="choose($event)" />
  `,
  styles: `
    :host {
      display: block;
      padding: 6px 16px 10px;
      --view-segment-background: var(--ion-color-light, #f1f3f5);
      --view-segment-padding: 4px;
      --view-segment-gap: 4px;
      --view-segment-max-width: none;
      --view-button-height: 38px;
      --view-button-font-size: 1em;
      --view-button-color: var(--ion-color-medium, #6b7280);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBarClubComponent implements OnChanges {
  readonly selectedView = input<string>('informations');
  /** The id of the element that shows the chosen tab. */
  readonly panelId = input('club-panel');
  /** The chosen tab's value. */
  readonly changeView = output<string>();

  protected readonly views = CLUB_VIEWS;
  protected readonly view = signal('informations');
  private readonly afterTap = afterTapPaint();

  ngOnChanges(): void {
    this.view.set(this.selectedView());
  }

  /** The tab is marked in the tap's own frame; the view it shows is built in the task after. */
  choose(value: string): void {
    if (value === this.view()) return;
    this.view.set(value);
    this.afterTap(() => this.changeView.emit(value));
  }
}
