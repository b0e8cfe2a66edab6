import { readFileSync } from 'node:fs';
import { Type } from 'typebox';
import { Value } from 'typebox/value';
import { MenuLinkSchema, type MenuLink } from '../../contract/replies.ts';

const LinksFileSchema = Type.Array(MenuLinkSchema, { maxItems: 100 });

const DEFAULT_LINKS: readonly MenuLink[] = [
  { url: '/statics/help.html', external: false, label: '帮助中心', weight: 30 },
  { url: '/statics/terms.html', external: false, label: '用户服务协议与隐私政策', weight: 20 },
  { url: '/statics/contact.html', external: true, label: '联系我们', weight: 10 },
];

const PROBE_ORIGIN = 'http://links.invalid';

/** A link written as a path is put onto the request's address: it must stay on that address, `//host/x` would not. */
function isPath(url: string): boolean {
  try {
    return new URL(url, PROBE_ORIGIN).origin === PROBE_ORIGIN;
  } catch {
    return false;
  }
}

/** The link list: the built-in one, or a JSON array of links read from `file`. */
export function loadLinks(file?: string): readonly MenuLink[] {
  if (file === undefined) return DEFAULT_LINKS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot read ${file} as JSON: ${reason}`, { cause: error });
  }
  if (!Value.Check(LinksFileSchema, parsed)) {
    const first = [...Value.Errors(LinksFileSchema, parsed)][0];
    throw new Error(`${file} must hold an array of { url, external, label, weight } (${first?.instancePath || '/'} ${first?.message ?? ''})`);
  }
  const notPath = parsed.find((link) => link.url.startsWith('/') && !isPath(link.url));
  if (notPath) throw new Error(`${file}: ${notPath.url} starts with / but is no path on this server`);
  const urls = new Set(parsed.map((link) => link.url));
  if (urls.size !== parsed.length) throw new Error(`${file} lists the same url twice`);
  return Object.freeze(parsed.map((link) => Object.freeze({ ...link })));
}
