/*
 * Takes a key from a button in one drawn list and looks it up in a second, separately built one,
 * so a match can't rest on the element being the same object. The lookup must give the one visible
 * match, or null when there is none or more than one.
 */
import { findByKey, focusKey } from './focus-key';

/** A planning as drawn: two cards with the same buttons, told apart by their headings. */
function planning(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <app-card-playground><h2>Padel 1</h2><button class="duration">60 min <span>44 €</span></button>
      <button class="duration">90 min <span>60 €</span></button></app-card-playground>
    <app-card-playground><h2>Padel 3</h2><button class="duration">60 min <span>44 €</span></button>
      <button class="duration">90 min <span>60 €</span></button></app-card-playground>
    <div aria-hidden="true"><app-card-playground><h2>Padel 3</h2><button>90 min 60 €</button></app-card-playground></div>`;
  return root;
}

describe('finding a focused control again in a list drawn anew', () => {
  it('finds the same button of the same card, not its twin in another card or a hidden copy', () => {
    const before = planning();
    // Index 3 is the second button of the second card: 0 and 1 belong to "Padel 1", 2 and 3 to
    // "Padel 3", and 4 is the hidden copy.
    const opener = before.querySelectorAll<HTMLElement>('button')[3]!;
    const key = focusKey(opener);
    expect(key).toEqual({ tag: 'BUTTON', text: '90 min 60 €', context: 'Padel 3' });

    const after = planning();
    expect(findByKey(after, key)).toBe(after.querySelectorAll('button')[3]);
  });

  // With the card gone, "Padel 1" differs in heading and the copy is hidden, so 0 match; the
  // cloned card makes 2.
  it.each([
    ['the card is gone', (root: HTMLElement) => root.querySelectorAll('app-card-playground')[1]!.remove()],
    ['its text changed', (root: HTMLElement) => (root.querySelectorAll('button')[3]!.textContent = '90 min 66 €')],
    [
      'it is there twice',
      (root: HTMLElement) => root.append(root.querySelectorAll('app-card-playground')[1]!.cloneNode(true)),
    ],
  ])('finds nothing when %s', (_, change) => {
    const key = focusKey(planning().querySelectorAll<HTMLElement>('button')[3]!);
    const after = planning();
    change(after);
    expect(findByKey(after, key)).toBeNull();
  });
});
