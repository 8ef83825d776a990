/** A card number's digits, without the spaces and dashes people type. */
export function cardDigits(cardNumber: string): string {
  return String(cardNumber ?? '').replace(/[\s-]/g, '');
}

/** The Luhn check digit test over 12 to 19 digits. */
export function luhnValid(cardNumber: string): boolean {
  const digits = cardDigits(cardNumber);
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}
