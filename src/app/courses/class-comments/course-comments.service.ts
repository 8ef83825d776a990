/*
 * Ties the shared comment thread to course bookings: the base class does the work under the given
 * path, with "booking" as the link's field name. The service is a root singleton, so its comments
 * outlive a closed chat until sign-out resets them.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { HydraCollection } from '../../core/api/records';
import { onUserSignedOut } from '../../core/state/signed-out';
import { Comment, CommentThread } from '../../shared/comments/comment-thread';

/** The group chat of a course's participants; its state is its own, apart from the match threads. */
@Injectable({ providedIn: 'root' })
export class CourseCommentsService extends CommentThread {
  /**
   * Field initialisers run after super(), so the base class is ready here.
   */
  readonly courseComments$ = this.comments$();

  constructor() {
    super(inject(HttpService), '/clubs/bookings', 'booking');
    onUserSignedOut(() => this.reset());
  }

  getCourseComments(courseId: string): Observable<HydraCollection<Comment>> {
    return this.firstPage(courseId);
  }

  getFirstPage(courseId: string): Observable<HydraCollection<Comment>> {
    return this.getCourseComments(courseId);
  }
}
