import { find } from 'linkifyjs';
import { escapeHtml } from './escapeHtml';

/**
 * Turns a plain text into markup in which only web links are tappable:
 * everything else is escaped, so a text holding markup shows its characters.
 */
export function linkifyText(text: string): string {
  const links = find(text, 'url').filter((link) => /^https?:\/\//i.test(link.href));
  let html = '';
  let at = 0;
  for (const link of links) {
    html += escapeHtml(text.slice(at, link.start));
    html += `<a class="linkified" href="${escapeHtml(link.href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(link.value)}</a>`;
    at = link.end;
  }
  return html + escapeHtml(text.slice(at));
}
