import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { LazyController, lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';

/** One photo over the whole app, on black; a tap on the cross or beside the photo closes it. */
@Component({
  selector: 'app-photo-viewer',
  imports: [TranslatePipe],
  template: `
    <div class="viewer" (click)="close()">
      <!-- Names the sheet for a screen reader. -->
      <h2 class="visually-hidden">{{ 'pictures' | translate }}</h2>
      <img [src]="src()" alt="" (click)="$event.stopPropagation()" />
      <button type="button" class="viewer-close" [attr.aria-label]="'close' | translate" (click)="close()">×</button>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .viewer {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      background: #000;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .viewer-close {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 10px);
      right: 10px;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: rgba(255, 255, 255, 0.18);
      color: #fff;
      font-size: 1.8rem;
      line-height: 1;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoViewerComponent {
  private readonly modals = lazyController(loadModalController);

  readonly src = input<string>('');

  async close(): Promise<void> {
    await this.modals.dismiss(undefined, undefined, 'photo-viewer');
  }
}

/** Shows the photo full screen, over the modal that asks for it. */
export async function showPhoto(modals: LazyController<ModalController>, src: string): Promise<void> {
  const modal = await modals.create({
    id: 'photo-viewer',
    component: PhotoViewerComponent,
    componentProps: { src },
    cssClass: 'photo-viewer-class',
  });
  // Full screen on every width: the kit's desktop modal is a centred card.
  modal.style.setProperty('--width', '100%');
  modal.style.setProperty('--height', '100%');
  modal.style.setProperty('--border-radius', '0');
  await modal.present();
}
