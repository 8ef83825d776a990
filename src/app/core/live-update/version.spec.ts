/*
 * Runs isNewerVersion over a table of remote and local versions, with rows for number-by-number
 * comparison, padding of missing pieces and empty announcements.
 */
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  // "6.3.3" against "6.3.250729" is false because 3 is less than 250729 as a number, while text
  // order would say true. "250730-beta" counts as 250730.
  it.each<[string, string | null | undefined, string, boolean]>([
    ['a later last piece', '6.3.250729', '6.3.250725', true],
    ['the same version', '6.3.250729', '6.3.250729', false],
    ['an older major version', '3.5.0', '6.3.250729', false],
    ['a later major version', '6.3.250729', '3.5.0', true],
    ['a later minor version', '6.4', '6.3.250729', true],
    ['a smaller last number', '6.3.3', '6.3.250729', false],
    ['a two-digit major version', '10.0.0', '9.9.9', true],
    ['an extra piece', '6.3.250729.1', '6.3.250729', true],
    ['a missing last piece', '6.3', '6.3.0', false],
    ['no announced version', '0', '6.3.250729', false],
    ['an empty announcement', '', '6.3.250729', false],
    ['no announcement at all', undefined, '6.3.250729', false],
    ['a piece with a suffix', '6.3.250730-beta', '6.3.250729', true],
  ])('%s: remote %s against local %s gives %s', (_case, remote, local, newer) => {
    expect(isNewerVersion(remote, local)).toBe(newer);
  });
});
