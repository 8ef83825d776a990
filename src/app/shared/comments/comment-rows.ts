import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { formatDateText } from '../pipes/date-format.pipe';
import { dayjs } from '../../core/dates/dayjs';
import { initialsAvatarUrl } from '../people/initials-avatar';
import { CLUB_STAFF_TYPE, Comment } from './comment-thread';

/** What a row needs beside its comment. */
export interface RowContext {
  userId?: string;
  clubName: string;
  clubLogoUrl?: string;
  domainAPI: string;
  avatarBgColor: string;
  /** Dates shown in this zone; none shows the wall clock written in the text. */
  timeZone?: string;
}

/** One message as the thread shows it. */
export interface CommentRow {
  key: string;
  comment: Comment;
  /** Written by the signed-in user: starred, and the only ones that can be swiped away. */
  own: boolean;
  staff: boolean;
  author: string;
  picture: string;
  date: string;
  time: string;
  /** The author's text, cut down to what a message may hold; bound as HTML through Angular's sanitiser too. */
  text: string;
}

const personName = (first?: string | null, last?: string | null) => `${first ?? ''} ${last ?? ''}`;

/** Date and time of a comment: the club's wall clock in its zone, or the time written in the text. */
export function commentWhen(createdAt: string | null | undefined, timeZone?: string): { date: string; time: string } {
  if (!createdAt) return { date: '', time: '' };
  if (!timeZone) return { date: formatDateText(createdAt, 'DD/MM/YY'), time: formatDateText(createdAt, 'HH:mm') };
  const at = dayjs(createdAt);
  if (!at.isValid()) return { date: '', time: '' };
  try {
    const local = at.tz(timeZone);
    return { date: local.format('DD/MM/YY'), time: local.format('HH:mm') };
  } catch {
    // An unknown zone: the instant as the text gives it.
    return { date: formatDateText(createdAt, 'DD/MM/YY'), time: formatDateText(createdAt, 'HH:mm') };
  }
}

/** The rows of a list of comments (already oldest first). Malformed entries show as blank messages. */
export function commentRows(comments: readonly Comment[], context: RowContext): CommentRow[] {
  return comments
    .filter((c): c is Comment => !!c && typeof c === 'object')
    .map((comment, index) => {
      const user = comment.user && typeof comment.user === 'object' ? comment.user : null;
      const staff = user?.['@type'] === CLUB_STAFF_TYPE;
      const own = !!context.userId && !!user?.id && user.id === context.userId;
      const name = personName(user?.firstName, user?.shortcutLastName);
      let picture: string;
      if (staff) {
        picture = context.clubLogoUrl
          ? context.domainAPI + context.clubLogoUrl
          : initialsAvatarUrl(context.clubName, context.avatarBgColor);
      } else {
        const avatar = user?.avatar?.contentUrl;
        picture = avatar ? context.domainAPI + avatar : initialsAvatarUrl(name, context.avatarBgColor);
      }
      return {
        key: comment.id ?? `row-${index}`,
        comment,
        own,
        staff,
        author: staff ? context.clubName : name,
        picture,
        ...commentWhen(comment.createdAt, context.timeZone),
        text: typeof comment.text === 'string' ? messageMarkup(comment.text) : '',
      };
    });
}

/**
 * What a message may hold: words and their formatting, line breaks, lists, quotes and links. A
 * picture or any other file it names would be fetched for every reader (telling its author who
 * reads, and when) or show as a broken image, so nothing that loads one is kept: no picture,
 * media, frame, object, drawing or form element, no `srcset`, `style` (CSS `url()`) or
 * `background`. The sanitiser keeps only what is listed here, as the browser parses the text,
 * so that markup written to slip past a pattern (`<<img>img …>`, `<image …>`) finds nothing.
 */
// prettier-ignore
const MESSAGE_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'code', 'pre', 'br', 'p', 'div', 'span', 'ul', 'ol', 'li', 'blockquote',
];
const MESSAGE_ATTRIBUTES = ['href'];

let purifier: Purifier | undefined;

/** One instance of our own, so that no hook another user of the library adds applies to messages. */
function messageMarkup(text: string): string {
  purifier ??= DOMPurify(window);
  return purifier.sanitize(text, {
    ALLOWED_TAGS: MESSAGE_TAGS,
    ALLOWED_ATTR: MESSAGE_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
