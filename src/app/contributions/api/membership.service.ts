/*
 * Requests `me` through ApiService and hands the answer on as it comes: the record type is only
 * declared, not checked at run time.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from './api.service';
import { MembershipUser } from './membership.records';

/** The signed-in user in the membership back office. */
@Injectable({ providedIn: 'root' })
export class MembershipService {
  private readonly api = inject(ApiService);

  getMembershipUser(): Observable<MembershipUser> {
    return this.api.get<MembershipUser>('me');
  }
}
