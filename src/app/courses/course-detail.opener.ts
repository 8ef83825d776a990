import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import type { Booking } from '../core/api/records';
import { ModalService } from '../core/feedback/modal.service';
import { selectUser } from '../core/state/app.reducers';
import { SignInOffer } from '../core/auth/sign-in-offer.service';

/** Opens the detail of a lesson or event, where the user registers. */
@Injectable({ providedIn: 'root' })
export class CourseDetailOpener {
  private readonly store = inject(Store);
  private readonly modals = inject(ModalService);
  private readonly signIn = inject(SignInOffer);

  /**
   * The detail for a signed-in user; a visitor is offered the sign-in instead. Resolves true
   * once the detail has closed, false as soon as the sign-in shows.
   */
  async open(course: Booking): Promise<boolean> {
    const user = await firstValueFrom(this.store.select(selectUser));
    if (!user) {
      await this.signIn.present();
      return false;
    }
    const { ClassDetailComponent } = await import('./class-detail/class-detail.component');
    const modal = await this.modals.courseDetailsModal(ClassDetailComponent, course, user, '');
    await modal.onDidDismiss();
    return true;
  }
}
