/**
 * How a focused control is found again once the list that held it has been drawn anew (a planning
 * read again after a sheet closed): its tag, its text and the heading of the component around it
 * ("90 min" of the card "Padel 3").
 */
export interface FocusKey {
  tag: string;
  text: string;
  context: string | null;
}

const squash = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/** The heading of the nearest app component around `el` that has one. */
function contextOf(el: Element): string | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (!node.tagName.startsWith('APP-')) continue;
    const heading = node.querySelector(HEADING);
    if (heading) return squash(heading.textContent);
  }
  return null;
}

export function focusKey(el: HTMLElement): FocusKey {
  return { tag: el.tagName, text: squash(el.textContent), context: contextOf(el) };
}

/** The shown element of `root` with the same key, if there is exactly one. */
export function findByKey(root: ParentNode, key: FocusKey): HTMLElement | null {
  if (!key.text) return null;
  const found = [...root.querySelectorAll<HTMLElement>(key.tag)].filter(
    (el) => squash(el.textContent) === key.text && contextOf(el) === key.context && !el.closest('[aria-hidden="true"]'),
  );
  return found.length === 1 ? found[0]! : null;
}
