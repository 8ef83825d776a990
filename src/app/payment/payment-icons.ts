import { addIcons } from 'ionicons';
import { iconAsset } from '../shared/style/icon-asset';

const NAMES = [
  'card-outline',
  'checkmark-circle',
  'chevron-down',
  'chevron-forward',
  'close',
  'close-circle',
  'ellipse-outline',
  'ticket-outline',
  'trash-outline',
  'wallet-outline',
] as const;

/**
 * The payment screens' icons, by address: the pictures are fetched when first shown instead
 * of travelling in the app's first download with the icon set's code.
 */
export function addPaymentIcons(): void {
  addIcons(Object.fromEntries(NAMES.map((name) => [name, iconAsset(name)])));
}
