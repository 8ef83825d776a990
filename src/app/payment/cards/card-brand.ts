/** The brands that have a picture, by the names the provider and the device list use. */
const BRAND_FILES: Readonly<Record<string, string>> = {
  visa: 'visa',
  mastercard: 'mastercard',
  'american express': 'american',
  american: 'american',
};

/** The picture of a card brand ("Visa", "Mastercard", "American Express", or a stored card's type), or none. */
export function brandIcon(brand: string | null | undefined): string | null {
  const file = typeof brand === 'string' ? BRAND_FILES[brand.trim().toLowerCase()] : undefined;
  return file ? `assets/icon/credit_card/${file}.png` : null;
}
