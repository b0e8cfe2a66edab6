import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { contentFolder, contentListFile, manifestFile } from '../contract/hotUpdatePaths.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** A release stamp of local time: "2020.09.10-21.52.27". */
export function releaseStamp(date: Date): string {
  const day = [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())].join('.');
  const time = [two(date.getHours()), two(date.getMinutes()), two(date.getSeconds())].join('.');
  return `${day}-${time}`;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Gives every build its own release: the manifest copied from public/ gets the build's
 * stamp and the content address, and beside it the list of content files with their hashes.
 */
export function hotUpdateManifest(domains: string | undefined, bridgeName = 'tavrin'): Plugin {
  const release = releaseStamp(new Date());
  const host = domains?.split(',').map((d) => d.trim()).find(Boolean) ?? 'localhost:8080';
  return {
    name: 'tavrin-hot-update-manifest',
    apply: 'build',
    async writeBundle(output) {
      const dir = output.dir;
      if (!dir) return;
      const path = join(dir, manifestFile);
      const manifest = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
      const built = { ...manifest, content_url: `https://${host}/${contentFolder(bridgeName)}/www`, release };
      await writeFile(path, `${JSON.stringify(built, null, 2)}\n`);

      const files = (await filesUnder(dir)).filter((file) => ![manifestFile, contentListFile].includes(relative(dir, file)));
      const list = await Promise.all(
        files.sort().map(async (file) => ({
          file: relative(dir, file).split(sep).join('/'),
          hash: createHash('sha256').update(await readFile(file)).digest('hex'),
        })),
      );
      await writeFile(join(dir, contentListFile), `${JSON.stringify(list, null, 2)}\n`);
    },
  };
}
