/*
 * Keeps the chat of a match on the shared comment thread: the base class is given the HTTP
 * service, the '/clubs/matches' path and the word 'match', and both reads here end in its
 * firstPage.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { HydraCollection } from '../../core/api/records';
import { onUserSignedOut } from '../../core/state/signed-out';
import { Comment, CommentThread } from '../../shared/comments/comment-thread';

/** The group chat of a match. */
@Injectable({ providedIn: 'root' })
export class MatchCommentsService extends CommentThread {
  readonly matchComments$ = this.comments$();

  constructor() {
    super(inject(HttpService), '/clubs/matches', 'match');
    // This service lives as long as the application, so without this reset the thread would
    // outlast the session.
    onUserSignedOut(() => this.reset());
  }

  getMatchComments(matchId: string): Observable<HydraCollection<Comment>> {
    return this.firstPage(matchId);
  }

  /** The common name of the first-page read, for the shared screen. */
  getFirstPage(matchId: string): Observable<HydraCollection<Comment>> {
    return this.getMatchComments(matchId);
  }
}
