/*
 * Draws one button whose tap loads the class comments component and hands it to the modal service
 * with a fixed lesson, user and club. Nothing is read from the route or the server here, so a
 * browser test gets the same arguments at each tap.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';

/**
 * Browser-test page: opens a lesson's group chat the way the course detail does, for the
 * stand-in's lesson and the signed-in fixture user.
 */
@Component({
  selector: 'app-course-comments-opener',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <button type="button" class="open-course-comments" (click)="open()">Open the lesson's chat</button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseCommentsOpenerPage {
  private readonly modals = inject(ModalService);

  open(): void {
    // The import and the modal call form one promise, so a failure of either reaches inBackground
    // under the same label.
    inBackground(
      import('../class-comments/class-comments.component').then((m) =>
        this.modals.presentCourseComments(
          m.ClassCommentsComponent,
          'd4000000-0000-4000-8000-000000000001',
          'Padel lesson',
          'u1000000-0000-4000-8000-000000000001',
          { name: 'Riverside Padel Club', timezone: 'Europe/Paris' },
          '/images/riverside-logo.svg',
        ),
      ),
      'Opening the course comments',
    );
  }
}
