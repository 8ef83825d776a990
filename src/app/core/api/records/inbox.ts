/** Inbox notifications and friend requests. */
import type { UserClient } from './client';
import type { ApiRecord, Iri, Rel } from './hydra';

export interface AppNotification extends ApiRecord {
  title?: string;
  content?: string;
  createdAt?: string;
  viewed?: boolean;
  /**
   * The final `string` absorbs the literals, so any text compiles and a switch over them cannot be
   * checked for completeness.
   */
  targetType?: 'match' | 'booking' | 'club' | 'event' | 'friend_request' | 'booking-' | string;
  targetId?: string;
  userClientRequester?: UserClient;
  clubWhiteLabel?: Rel<ApiRecord>;
}

export interface FriendRequest extends ApiRecord {
  /**
   * Either side may be a bare IRI; compare users through `refOf`.
   */
  requesterUser?: Rel<UserClient>;
  receiverUser?: Rel<UserClient>;
  clubWhiteLabel?: Iri;
  acceptedDate?: string | null;
}
