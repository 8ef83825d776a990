import { Pipe, PipeTransform } from '@angular/core';

/**
 * Rich text from the back office, ready for `[innerHTML]` (which still sanitises it): every image
 * without a text alternative gets an empty one, so that screen readers pass over it instead of
 * reading its file name.
 */
function withImageAlts(html: string | null | undefined): string {
  if (typeof html !== 'string' || !html) return '';
  if (!/<img/i.test(html) || typeof document === 'undefined') return html;
  const holder = document.createElement('template');
  holder.innerHTML = html;
  const images = holder.content.querySelectorAll('img:not([alt])');
  if (!images.length) return html;
  images.forEach((img) => img.setAttribute('alt', ''));
  return holder.innerHTML;
}

@Pipe({ name: 'rich_text' })
export class RichTextPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return withImageAlts(html);
  }
}
