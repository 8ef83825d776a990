/**
 * Settings of the build: every address and key that differs between a
 * development, test and shipped build lives here, so that no build record
 * carries a secret or a machine-specific address of its own.
 * A release's values are its own https origins; the demo, development and
 * test builds put the local stand-in back end's addresses in their place.
 */
export interface BuildSettings {
  /** Base address of the REST API (no trailing slash). */
  apiBase: string;
  /** Base address prefixed to every `contentUrl`. */
  filesBase: string;
  /** Staging back end, used by the staging record. */
  stagingApiBase: string;
  /** Card provider's publishable key of the default record. */
  cardProviderKey: string;
  /** Card provider's test key of the staging record. */
  stagingCardProviderKey: string;
  /**
   * Use the card provider's test double instead of its client, so that a build runs offline (the
   * local demo, the browser tests). Without it and without a publishable key the build takes no
   * card payment.
   */
  cardProviderFake: boolean;
  /** Push service app id of the default record. */
  pushAppId: string;
  /** Push service app id of the staging record. */
  stagingPushAppId: string;
  /** Error-reporting address; empty sends nothing. */
  errorReportingDsn: string;
  /** Addresses that receive tracing headers. */
  tracePropagationTargets: (string | RegExp)[];
  /** Tag manager container id; empty loads no tag script. */
  tagManagerId: string;
  /** Address of the tag manager's container script; the container id is added as `id`. */
  tagManagerScriptUrl: string;
  /**
   * Second tag-manager container, whose page snippet only the one portal that asks for it
   * gets; empty adds no snippet.
   */
  portalTagManagerId: string;
  /** The tag manager's no-script frame; the container id is added as `id`. */
  tagManagerFrameUrl: string;
  /** The white label whose portal tags every page it shows; empty tags none. */
  pageTagWhiteLabelId: string;
  /** The embedded card form's client stylesheet and script (version 4.0); empty loads nothing. */
  epayStylesheetUrl: string;
  epayScriptUrl: string;
  /**
   * Origins (https only) from which the embedded card form's client may be loaded, as the
   * payment intent names it; an address elsewhere is refused. Empty refuses every address.
   */
  embeddedFormOrigins: readonly string[];
  /** Use the embedded card form's test double (loaded on first use) instead of the provider's client. */
  embeddedFormFake: boolean;
  /** Initials-avatar image service. */
  avatarServiceUrl: string;
  /** The public map service whose embeddable page shows where a club lies (no trailing slash). */
  mapEmbedUrl: string;
  /** Static map picture service of the club page (its address, without query). */
  staticMapUrl: string;
  /** Key of the static map service; empty requests no picture. Restrict it to the app's referrers. */
  staticMapKey: string;
  /**
   * Key of the phone's native map service (the map page of a phone build); empty shows the
   * embedded web map there too. Restrict it to the app's package identifiers.
   */
  nativeMapKey: string;
  /** Base address before the `contentUrl` of the club page's photo and logo. */
  clubImagesBase: string;
  /** The product's personal-data and terms page, opened by the sign-in and registration screens. */
  personalDataUrl: string;
  /** Host label of the staging portal. */
  stagingHostLabel: string;
  /** Membership back office of the default record; empty: the default record has none. */
  membershipApi: string;
  /** Membership back office of the staging record. */
  stagingMembershipApi: string;
  /**
   * Secure (https) address of the zipped web bundle that a phone build downloads when the
   * white-label record announces a newer version; empty offers no update.
   */
  liveUpdateBundleUrl: string;
  /**
   * Origins of the hosted payment gateway ("https://host"), the only places a payment form
   * fetched from the API is submitted to. Plain http origins count in test builds only.
   */
  payboxGatewayOrigins: string[];
  /**
   * The local stand-in's fake gateway, which lives beside its API: the origin of the API address
   * that the serving page names (`<meta name="api-base">`), plain http included; null without one.
   */
  standInGatewayOrigin: string | null;
  /**
   * The local demo's builds on host names under "localhost" (`clubs.localhost`, …), each with
   * switches that no shipped record turns on. A release turns them off.
   */
  demoHosts: boolean;
  /** Store devtools (development builds only). */
  storeDevtools: boolean;
  /**
   * The store's immutability checks: state and actions are frozen, so a record edited after
   * dispatch fails at once. Development and test builds only; shipped builds keep them off.
   */
  storeImmutabilityChecks: boolean;
  /**
   * Test builds only: extra build-table rows and a forced platform, so that
   * browser tests can reach phone-only and white-label paths.
   */
  testHooks: boolean;
}
