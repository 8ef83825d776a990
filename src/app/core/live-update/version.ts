/** The numbers of a dotted version; a piece without leading digits counts as 0. */
function pieces(version: string | null | undefined): number[] {
  return String(version ?? '')
    .trim()
    .split('.')
    .map((piece) => {
      const digits = /^\d+/.exec(piece.trim());
      return digits ? Number(digits[0]) : 0;
    });
}

/**
 * Whether `remote` is a later version than `local`, comparing number by number ("6.3.3" is
 * older than "6.3.250729"; missing pieces count as 0, so "6.3" equals "6.3.0").
 */
export function isNewerVersion(remote: string | null | undefined, local: string | null | undefined): boolean {
  const a = pieces(remote);
  const b = pieces(local);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}
