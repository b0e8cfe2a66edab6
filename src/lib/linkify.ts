import { find } from 'linkifyjs';
import { escapeHtml } from './escapeHtml';

/**
 * Whether a text could hold a web link at all. The link finder needs a dot with something after it
 * (a domain and its ending), a colon (a scheme) or the one bare host name it knows; most chat texts,
 * a numbered "1. " or a closing dot included, have none of them and skip its character-by-character scan
 * (the link directive sets those as plain text).
 */
export function mayHoldLink(text: string): boolean {
  return /\.\S|:|localhost/i.test(text);
}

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
