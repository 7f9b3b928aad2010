import { Pipe, PipeTransform } from '@angular/core';

/**
 * Shortens a product name (HTML as the shop sends it, counted and cut unchanged)
 * to `limit` characters, or with `completeWords` just before the last blank
 * within them, followed by `ending`. An absent name gives an empty text.
 */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(text: string | null | undefined, limit = 25, completeWords = false, ending = '...'): string {
    if (text == null) return '';
    if (text.length <= limit) return text;
    const head = text.slice(0, limit);
    if (completeWords) {
      const blank = head.lastIndexOf(' ');
      if (blank >= 0) return head.slice(0, blank) + ending;
    }
    return head + ending;
  }
}
