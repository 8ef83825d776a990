/**
 * Shapes of the API's JSON-LD records, as far as the app reads and writes them, one file per
 * resource. Records may carry more fields, which the app ignores.
 */
export type { Iri, ApiRecord, Rel, HydraCollection, FileObject } from './hydra';
export { refOf, idOf, iriOf, membersOf, nextPageOf, asList } from './hydra';
export type { Activity, ActivityLevel, UserRelatedActivity, Slot } from './activity';
export type { Surface, Playground, PlaygroundOption } from './playground';
export type { PriceCategory, PriceVariation, TimetableBlockPrice } from './price';
export type { Club, ClubWhiteLabel, ClubNews } from './club';
export type { UserClient, Overdraft, Wallet, SubscriptionCard, ClubClient, Family, PaymentToken } from './client';
export { isSubscriptionCardValidAt, subscriptionCardsOf } from './client';
export type { BookingParticipant, Booking } from './booking';
export type { MatchParticipant, Match } from './match';
export type { Payment, AccountOperation } from './payment';
export type { CartItem, Cart, Product } from './shop';
export type { AppNotification, FriendRequest } from './inbox';
