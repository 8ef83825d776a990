/** Drawings of the white-label home, painted in the colour of their box. */
const svg = (body: string, fill = false) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" ' +
  (fill
    ? 'fill="currentColor"'
    : 'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"') +
  `>${body}</svg>`;

/** A calendar page with a check mark. */
export const BOOK_ICON = svg(
  '<rect x="3" y="4.5" width="18" height="16.5" rx="2.5"/><path d="M3 9.5h18M8 2.5v4M16 2.5v4M8.5 15l2.5 2.5 4.5-5"/>',
);
/** A sports shirt. */
export const SHIRT_ICON = svg('<path d="M8 3l-5 3 2 4 2-1v12h10V9l2 1 2-4-5-3a4 4 0 01-8 0z"/>');
/** A shopping cart. */
export const CART_ICON = svg(
  '<path d="M2.5 3.5h2.5l2.4 11.2a1.5 1.5 0 001.5 1.2h8.7a1.5 1.5 0 001.5-1.1L21 7.5H6"/><circle cx="9.5" cy="20" r="1.4"/><circle cx="17" cy="20" r="1.4"/>',
);
/** A group of people. */
export const PEOPLE_ICON = svg(
  '<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.6 2.7-6 6-6s6 2.4 6 6"/><circle cx="17" cy="9" r="2.6"/><path d="M16.5 14.2c2.8.3 4.5 2.5 4.5 5.3"/>',
);
/** A letter "i" in a disc. */
export const INFO_ICON = svg('<path d="M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-6h2zm0-8h-2V7h2z"/>', true);
/** A downward chevron. */
export const CHEVRON_DOWN_ICON = svg('<path d="M6 9l6 6 6-6"/>');
/** A check mark in a disc. */
export const CHECK_ICON = svg(
  '<path d="M12 2a10 10 0 100 20 10 10 0 000-20zm-1.3 14.3L6.4 12l1.4-1.4 2.9 2.9 5.5-5.5 1.4 1.4z"/>',
  true,
);
/** A cross. */
export const CLOSE_ICON = svg('<path d="M6 6l12 12M18 6L6 18"/>');
/** Two arrows chasing each other round a circle. */
export const REFRESH_ICON = svg(
  '<path d="M20 11a8 8 0 00-14.6-4.5M4 4v3.5h3.5M4 13a8 8 0 0014.6 4.5M20 20v-3.5h-3.5"/>',
);
/** An open eye. */
export const EYE_ICON = svg(
  '<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>',
);
