/*
 * Shows the shared comment thread for one match, with the match comments service as the thread's
 * source and the inputs passed through. When the thread reports that it is closed, the modal
 * around it is dismissed.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { CommentThreadComponent } from '../../shared/comments/comment-thread.component';
import { MatchCommentsService } from './match-comments.service';

/** A match's group chat, opened as a modal from its detail; it closes with no data. */
@Component({
  selector: 'app-match-comments',
  imports: [CommentThreadComponent],
  template: `
    <app-comment-thread
      [thread]="matchCommentsService"
      [targetId]="matchId() ?? ''"
      [title]="matchName()"
      [userId]="userId()"
      [clubName]="clubName()"
      [clubLogoUrl]="clubLogoUrl()"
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
export class MatchCommentsComponent {
  private readonly modals = lazyController(loadModalController);
  /**
   * Protected, because the template hands the service itself to the thread.
   */
  protected readonly matchCommentsService = inject(MatchCommentsService);

  /**
   * May be unset, in which case the template gives the thread an empty string; the other inputs go
   * through as undefined.
   */
  readonly matchId = input<string>();
  readonly matchName = input<string>();
  readonly userId = input<string>();
  readonly clubName = input<string>();
  readonly clubLogoUrl = input<string>();

  close(): void {
    // The dismissal is a promise that close() does not wait for; inBackground takes it with a
    // label naming the action.
    inBackground(this.modals.dismiss(), 'Closing the comments');
  }
}
