/*
 * Checks the order of choice: 'FR' from the club wins as 'fr', 'France' gives way to the build's
 * 'be', and 'fr' comes last.
 */
import { phoneCountry } from './phone-country';

describe('the first country of a phone input', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ["the club's country", 'FR', 'be', 'fr'],
    ["the build's when the club has none", undefined, 'be', 'be'],
    ["the build's when the club's is not a country code", 'France', 'be', 'be'],
    ['the fallback without either', '', '', 'fr'],
  ])('%s', (_case, club, build, expected) => {
    expect(phoneCountry(club, build, 'fr')).toBe(expected);
  });
});
