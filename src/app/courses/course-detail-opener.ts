import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import type { Booking } from '../core/api/records';
import type { ModalService } from '../core/feedback/modal.service';
import { selectUser } from '../core/state/app.reducers';

/**
 * Opens the detail of a lesson or event, where the user registers, for a signed-in user;
 * a visitor is offered the sign-in instead. Resolves true once the detail has closed, false as
 * soon as the sign-in shows.
 */
export async function openCourseDetail(store: Store, modals: ModalService, course: Booking): Promise<boolean> {
  const user = await firstValueFrom(store.select(selectUser));
  if (!user) {
    const { SignComponent } = await import('../sign/sign/sign.component');
    await modals.presentSignModal(SignComponent);
    return false;
  }
  const { ClassDetailComponent } = await import('./class-detail/class-detail.component');
  const modal = await modals.courseDetailsModal(ClassDetailComponent, course, user, false);
  await modal.onDidDismiss();
  return true;
}
