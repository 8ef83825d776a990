/** How many boxes the SMS code is typed into. */
export const CODE_BOXES = 4;

/** What a key released in a code box asks for. */
type CodeKeyAction =
  | { kind: 'spread' }
  | { kind: 'focus'; index: number }
  | { kind: 'clear'; index: number; focus: number }
  | { kind: 'none' };

/** Keys that empty a box and step back. */
const DELETE_KEYS = new Set(['Delete', 'Backspace']);

/**
 * The command key spreads a pasted code, a delete key empties the box and steps back (box 1 only
 * empties itself), any other key moves on once the box holds something (the last box keeps the focus).
 */
export function codeKeyAction(key: string, index: number, value: string): CodeKeyAction {
  if (key === 'Meta') return { kind: 'spread' };
  if (DELETE_KEYS.has(key)) return { kind: 'clear', index, focus: Math.max(index - 1, 0) };
  if (value !== '' && index < CODE_BOXES - 1) return { kind: 'focus', index: index + 1 };
  return { kind: 'none' };
}

/**
 * The first four characters of a pasted code, one per box, each as its digit. A character that is
 * not a digit, or a missing one, leaves its box empty rather than showing "NaN".
 */
export function spreadCode(pasted: string): string[] {
  const characters = [...(pasted ?? '')].slice(0, CODE_BOXES);
  return Array.from({ length: CODE_BOXES }, (_, i) => {
    const digit = Number.parseInt(characters[i] ?? '', 10);
    return Number.isNaN(digit) ? '' : String(digit);
  });
}

/** The code sent: the boxes joined as typed (a box may hold more than one character). */
export function joinedCode(boxes: readonly string[]): string {
  return boxes.join('');
}
