import { ChangeDetectionStrategy, Component, forwardRef, input, OnInit, signal, Type } from '@angular/core';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ModalContentComponent } from './modal-content.component';
import { WIZARD_STACK, WizardParams, WizardResult, WizardStack } from './wizard-stack';

export { ModalContentComponent } from './modal-content.component';

interface StackedPage {
  id: number;
  params: WizardParams;
}

/**
 * The create-match wizard's modal: a stack of its pages, one per step. Pages below the top
 * stay alive (hidden), so going back shows a step as it was left. Opened with `userId` by the
 * matches page, or with `bookingIRI` (the booking just made) after a court booking; it closes
 * with {`matchCreated`, `matchId`, `activityId`}.
 */
@Component({
  selector: 'app-modal-base',
  imports: [ModalContentComponent],
  providers: [{ provide: WIZARD_STACK, useExisting: forwardRef(() => ModalBaseComponent) }],
  template: `
    @for (page of pages(); track page.id; let last = $last) {
      <div
        class="ion-page wizard-page"
        [style.display]="last ? null : 'none'"
        [attr.aria-hidden]="last ? null : 'true'"
      >
        <app-modal-content
          [step]="page.params.step ?? 0"
          [transitObject]="page.params.transitObject"
          [bookingIRI]="page.params.bookingIRI"
          [userId]="page.params.userId"
        />
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalBaseComponent implements OnInit, WizardStack {
  private readonly modals = lazyController(loadModalController);

  /** The wizard's first page, as the openers name it; every page is a `ModalContentComponent`. */
  readonly rootPage = input<Type<unknown>>();
  /** The booking the match is made of, when the wizard starts from one. */
  readonly bookingIRI = input<string | null>();
  readonly userId = input<string>();

  protected readonly pages = signal<StackedPage[]>([]);
  private nextId = 0;

  ngOnInit(): void {
    this.pages.set([this.page({ bookingIRI: this.bookingIRI() ?? undefined, userId: this.userId() ?? undefined })]);
  }

  private page(params: WizardParams): StackedPage {
    return { id: this.nextId++, params };
  }

  push(params: WizardParams): void {
    this.pages.update((pages) => [...pages, this.page(params)]);
  }

  pop(): void {
    this.pages.update((pages) => (pages.length > 1 ? pages.slice(0, -1) : pages));
  }

  async closeFromRoot(result: WizardResult): Promise<void> {
    this.pages.update((pages) => pages.slice(0, 1));
    await this.close(result);
  }

  async close(result: WizardResult): Promise<void> {
    await this.modals.dismiss(result);
  }
}
