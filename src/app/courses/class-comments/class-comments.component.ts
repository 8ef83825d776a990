import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Club } from '../../core/api/records';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { CommentThreadComponent } from '../../shared/comments/comment-thread.component';
import { DEFAULT_TIMEZONE } from '../../core/dates/time-zone';
import { CourseCommentsService } from './course-comments.service';

/**
 * A course's group chat, opened as a modal from the course detail; its dates show in the
 * club's zone. It closes with no data.
 */
@Component({
  selector: 'app-class-comments',
  imports: [CommentThreadComponent],
  template: `
    <app-comment-thread
      [thread]="courseCommentsService"
      [targetId]="courseId() ?? ''"
      [title]="courseName()"
      [userId]="userId()"
      [clubName]="clubRecord()?.name"
      [clubLogoUrl]="clubLogoUrl()"
      [timeZone]="timeZone()"
      (closed)="close()"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassCommentsComponent {
  private readonly modals = lazyController(loadModalController);
  protected readonly courseCommentsService = inject(CourseCommentsService);

  readonly courseId = input<string>();
  readonly courseName = input<string>();
  readonly userId = input<string>();
  /** The course's club: its `name` and `timezone` are read. */
  readonly club = input<unknown>();
  /** The path of the club's logo (its `contentUrl`), after the API address. */
  readonly clubLogoUrl = input<string>();

  protected readonly clubRecord = computed(() => {
    const club = this.club();
    return club && typeof club === 'object' ? (club as Club) : undefined;
  });
  protected readonly timeZone = computed(() => {
    const zone = this.clubRecord()?.timezone;
    return typeof zone === 'string' && zone ? zone : DEFAULT_TIMEZONE;
  });

  close(): void {
    inBackground(this.modals.dismiss(), 'Closing the comments');
  }
}
