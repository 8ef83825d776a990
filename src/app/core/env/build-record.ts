import type { BuildProvider } from '../payment/providers';

/** Theme colours: CSS custom-property names without the leading dashes. */
export type ThemeColors = Record<string, string>;

export interface WhiteLabelConfig {
  nameMb: string;
  pathName: string;
  /** The build's clubs, default club first. */
  clubIds: string[];
  countclub: number;
  whiteLabelId: string;
  useMatch?: boolean;
  userUI?: boolean;
  useSponsorship?: boolean;
}

/** Profile fields locked against editing by the user. */
interface InputPermissionConfig {
  firstName?: boolean;
  lastName?: boolean;
  email?: boolean;
  phoneNumber?: boolean;
  birthDate?: boolean;
  address?: boolean;
  city?: boolean;
  zipCode?: boolean;
  licenceNumber?: boolean;
}

/** Everything that differs between builds. A missing flag reads as off. */
export interface BuildRecord {
  production: boolean;
  developpement: boolean;
  domainAPI: string;
  pathFiles: string;
  oneSignalAppId: string;
  oneSignalGgl?: string;
  nameApp: string;
  bookingOrigin: string;
  tabbarCountItems?: number;
  versionApp: string;
  stripePK: string;
  defaultLang: string;
  defaultPhoneLang: string;
  deeplink?: string;
  passLink?: string;
  markerIcon?: string;
  paymentsProvider: BuildProvider[];
  useMb: boolean;
  useContribution?: boolean;
  membershipSdkApi?: string;
  lockLevel?: boolean;
  lockParticipants?: boolean;
  registerByUsername?: boolean;
  otp?: boolean;
  forceSignIn?: boolean;
  removeFriends?: boolean;
  hideShop?: boolean;
  inputPermissionConfig?: InputPermissionConfig;
  /** The portal's thank-you page after a booking is validated (https), where the portal has one. */
  thankYouPageUrl?: string;
  marqueBlanche: WhiteLabelConfig;
  theme?: ThemeColors;
}
