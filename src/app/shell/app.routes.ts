/*
 * Maps each address to the page or feature list that serves it, and puts one of two guards, or
 * none, in front. The router first finds the matching entry, loading lazy lists on the way, and
 * then asks the guards of the routes it is about to activate. A redirect entry therefore acts
 * before any guard, and a guard's refusal starts a new navigation, usually to an address that has
 * a guard of its own. Since the closing wildcard takes whatever is left, a new address has to
 * stand above it.
 */
import { Routes } from '@angular/router';
import { authGuard, forceSignInGuard } from './guards';
import { TEST_ROUTES } from './test-routes';
import { loadHomePage } from '../home/home-page.routes';

/**
 * For pages that need a signed-in user. Without a readable token the visitor is sent to /home,
 * where the sign-in modal opens; if the build forces sign-in, the guard of /home sends them on to
 * /sign/in.
 */
const AG = [authGuard];
/**
 * For pages open to visitors, except in builds that force sign-in, where a visitor without a token
 * ends on /sign/in.
 */
const FG = [forceSignInGuard];

/**
 * Every address of the app, which is also an address of the web portal. Each target is the
 * lazily loaded route list of its feature; routes are tried in order. `data.animation` names
 * the page transition of a route.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/home', pathMatch: 'full', data: { animation: 'Auth' } },
  {
    path: 'home',
    canActivate: FG,
    data: { animation: 'Home' },
    title: 'home',
    // The first page: loaded in one step, with no route file to fetch before it.
    loadComponent: loadHomePage,
  },
  {
    path: 'sign',
    data: { animation: 'Home' },
    // No guard here: this is where forced sign-in sends visitors, so asking the same guard again
    // would keep them from ever signing in.
    loadChildren: () => import('../sign/sign.routes').then((m) => m.SIGN_ROUTES),
  },
  {
    path: 'password-reset',
    canActivate: FG,
    data: { animation: 'Home' },
    title: 'home',
    loadComponent: loadHomePage,
  },
  {
    path: 'account',
    canActivate: AG,
    children: [
      // "account" alone is no page: it goes home before any guard is asked.
      { path: '', pathMatch: 'full', redirectTo: '/home' },
      { path: 'me', loadChildren: () => import('../account/account.routes').then((m) => m.ACCOUNT_PAGE_ROUTES) },
      {
        path: 'informations',
        // The children carry no guard because the one on "account" covers them all. A page moved
        // out of this list loses that protection unless it gets its own guard.
        loadChildren: () => import('../account/account.routes').then((m) => m.INFORMATIONS_ROUTES),
      },
      {
        path: 'my-activities',
        // Several entries import the same file, but a module is loaded once; each entry just picks
        // another list from it.
        loadChildren: () => import('../account/account.routes').then((m) => m.MY_ACTIVITIES_ROUTES),
      },
      {
        path: 'my-bookings',
        // The same list also serves the top-level "my-bookings", so a change to it affects both
        // addresses.
        loadChildren: () => import('../account/account.routes').then((m) => m.MY_BOOKINGS_ROUTES),
      },
      { path: 'my-clubs', loadChildren: () => import('../account/account.routes').then((m) => m.MY_CLUBS_ROUTES) },
      {
        path: 'my-credits',
        // The address is under the account, but the page belongs to the payment feature.
        loadChildren: () => import('../payment/payment.routes').then((m) => m.MY_CREDITS_ROUTES),
      },
      {
        path: 'my-consumption',
        loadChildren: () => import('../account/account.routes').then((m) => m.MY_CONSUMPTION_ROUTES),
      },
      { path: 'my-events', loadChildren: () => import('../account/account.routes').then((m) => m.MY_EVENTS_ROUTES) },
      {
        path: 'my-friends',
        loadChildren: () => import('../account/account.routes').then((m) => m.MY_FRIENDS_ROUTES),
      },
      {
        path: 'my-matches',
        loadChildren: () => import('../matches/matches.routes').then((m) => m.MY_MATCHES_ROUTES),
      },
      {
        path: 'my-courses',
        loadChildren: () => import('../account/account.routes').then((m) => m.MY_COURSES_ROUTES),
      },
      {
        path: 'my-operations',
        loadChildren: () => import('../account/account.routes').then((m) => m.MY_OPERATIONS_ROUTES),
      },
      {
        path: 'my-payment-type',
        loadChildren: () => import('../payment/payment.routes').then((m) => m.MY_PAYMENT_TYPE_ROUTES),
      },
      {
        path: 'my-preferences',
        loadChildren: () => import('../account/account.routes').then((m) => m.MY_PREFERENCES_ROUTES),
      },
      {
        path: 'my-subscriptions',
        loadChildren: () => import('../payment/payment.routes').then((m) => m.MY_SUBSCRIPTIONS_ROUTES),
      },
      { path: 'my-wallet', loadChildren: () => import('../payment/payment.routes').then((m) => m.MY_WALLET_ROUTES) },
      { path: 'params', loadChildren: () => import('../account/account.routes').then((m) => m.PARAMS_ROUTES) },
    ],
  },
  {
    path: 'search-club',
    canActivate: FG,
    data: { animation: 'SearchClub' },
    loadChildren: () => import('../home/home.routes').then((m) => m.SEARCH_CLUB_ROUTES),
  },
  {
    path: 'filters',
    canActivate: FG,
    loadChildren: () => import('../home/home.routes').then((m) => m.FILTERS_ROUTES),
  },
  {
    path: 'my-bookings',
    canActivate: FG,
    // Unlike /account/my-bookings, this address lets visitors without a token in where sign-in is
    // not forced, so its pages cannot count on a user.
    loadChildren: () => import('../account/account.routes').then((m) => m.MY_BOOKINGS_ROUTES),
  },
  {
    path: 'matches/:matchId/:activityId',
    canActivate: FG,
    // Paths match by prefix, so the bare "matches" below would fit this address too. The longer
    // paths are therefore listed first.
    loadChildren: () => import('../matches/matches.routes').then((m) => m.MATCHES_ROUTES),
  },
  {
    path: 'matches/:bookingIRI',
    canActivate: FG,
    // Takes a single segment, so the IRI must arrive encoded: /matches/%2Fclubs%2Fbookings%2Fb1
    // gives "/clubs/bookings/b1". With plain slashes it would be split into several segments and
    // miss this entry.
    loadChildren: () => import('../matches/matches.routes').then((m) => m.MATCHES_ROUTES),
  },
  {
    path: 'matches',
    canActivate: AG,
    // The list of matches needs a token, while the two links to a particular match above do not.
    loadChildren: () => import('../matches/matches.routes').then((m) => m.MATCHES_ROUTES),
  },
  { path: 'club/:id', canActivate: FG, loadChildren: () => import('../club/club.routes').then((m) => m.CLUB_ROUTES) },
  {
    path: 'place-search',
    canActivate: FG,
    loadChildren: () => import('../home/home.routes').then((m) => m.PLACE_SEARCH_ROUTES),
  },
  {
    path: 'select-booking',
    canActivate: FG,
    // By prefix this entry is also tried for /select-booking/c1. Its list has no place for "c1",
    // so the router goes on to the unguarded entry below. A child path in that list able to take
    // "c1" would bring forced sign-in back for a club's planning.
    loadChildren: () => import('../booking/booking.routes').then((m) => m.SELECT_BOOKING_ROUTES),
  },
  {
    path: 'booking-group-selection',
    canActivate: FG,
    loadChildren: () => import('../booking/booking.routes').then((m) => m.BOOKING_GROUP_SELECTION_ROUTES),
  },
  {
    path: 'booking-group-form',
    canActivate: AG,
    // The selection before this step is open to visitors; the form itself needs a signed-in user.
    loadChildren: () => import('../booking/booking.routes').then((m) => m.BOOKING_GROUP_FORM_ROUTES),
  },
  {
    path: 'choices-activities',
    canActivate: FG,
    loadChildren: () => import('../booking/booking.routes').then((m) => m.CHOICES_ACTIVITIES_ROUTES),
  },
  {
    path: 'choices-prestations',
    canActivate: FG,
    loadChildren: () => import('../booking/booking.routes').then((m) => m.CHOICES_PRESTATIONS_ROUTES),
  },
  {
    path: 'options-group-selection',
    canActivate: FG,
    loadChildren: () => import('../booking/booking.routes').then((m) => m.OPTIONS_GROUP_SELECTION_ROUTES),
  },
  // One club's planning stays open to visitors even where sign-in is forced.
  {
    path: 'select-booking/:id',
    // Same pages as "select-booking", with the club's id as a route parameter. This must stay
    // without a guard, as the spec expects none to be asked.
    loadChildren: () => import('../booking/booking.routes').then((m) => m.SELECT_BOOKING_ROUTES),
  },
  {
    path: 'booking-sport',
    canActivate: FG,
    loadChildren: () => import('../booking/booking.routes').then((m) => m.BOOKING_SPORT_ROUTES),
  },
  {
    path: 'booking-sport-confirm',
    canActivate: FG,
    // Reachable without a token unless the build forces sign-in, so the confirmation has to cope
    // with having no user.
    loadChildren: () => import('../booking/booking.routes').then((m) => m.BOOKING_SPORT_CONFIRM_ROUTES),
  },
  {
    path: 'receipt',
    canActivate: AG,
    loadChildren: () => import('../account/receipt/receipt.routes').then((m) => m.RECEIPT_ROUTES),
  },
  { path: 'shop', canActivate: AG, loadChildren: () => import('../shop/shop.routes').then((m) => m.SHOP_ROUTES) },
  {
    path: 'contributions',
    canActivate: AG,
    loadChildren: () => import('../contributions/contributions.routes').then((m) => m.CONTRIBUTIONS_ROUTES),
  },
  {
    path: 'paybox/payment/:id',
    canActivate: AG,
    // The payment's id is part of the address. The fixed word "payment" before it keeps this entry
    // from taking the outcome addresses below.
    loadChildren: () => import('../payment/payment.routes').then((m) => m.PAYBOX_PAYMENT_ROUTES),
  },
  {
    path: 'paybox/success',
    canActivate: AG,
    // The three outcome pages need a token as well: a user who comes back from paying without one
    // ends on /home and does not see the outcome.
    loadChildren: () => import('../payment/payment.routes').then((m) => m.PAYBOX_SUCCESS_ROUTES),
  },
  {
    path: 'paybox/pending',
    canActivate: AG,
    loadChildren: () => import('../payment/payment.routes').then((m) => m.PAYBOX_PENDING_ROUTES),
  },
  {
    path: 'paybox/failure',
    canActivate: AG,
    loadChildren: () => import('../payment/payment.routes').then((m) => m.PAYBOX_FAILURE_ROUTES),
  },
  {
    path: 'joining-process/:id',
    canActivate: AG,
    loadChildren: () => import('../contributions/contributions.routes').then((m) => m.JOINING_PROCESS_ROUTES),
  },
  { path: 'error-api', loadChildren: () => import('./error-api/error-api.routes').then((m) => m.ERROR_API_ROUTES) },
  // Test builds only (empty in every other build).
  ...TEST_ROUTES,
  { path: '**', redirectTo: '/home' },
];
