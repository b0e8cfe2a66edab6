/*
 * Checks how a picked file's stored name is formed: the extension comes from the name, else from
 * the type, else it is bin, and the rest of the original name is dropped.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, pickedFileName } from './picked-files';

describe('the names of picked files', () => {
  it.each([
    [{ name: 'IMG_0001.JPG', type: 'image/jpeg' }, 'jpg'],
    [{ name: 'photo.jpeg', type: 'image/jpeg' }, 'jpeg'],
    [{ name: 'cat.gif', type: 'image/gif' }, 'gif'],
    [{ name: 'no-extension', type: 'image/png' }, 'png'],
    [{ name: 'archive.tar.gz', type: '' }, 'gz'],
    [{ name: 'strange', type: 'application/octet-stream' }, 'bin'],
  ])('keep the extension of %j as "%s"', (file, expected) => {
    expect(extensionOf(file)).toBe(expected);
  });

  it('are fresh, one path element, and keep nothing of the original name but its extension', () => {
    const file = { name: '../../gift ideas.PNG', type: 'image/png' };
    // Both calls pass 1 as the time, so only the module's running counter can make the names
    // differ.
    const names = [pickedFileName('picture', file, 1), pickedFileName('picture', file, 1)];
    expect(names[0]).not.toBe(names[1]);
    for (const name of names) expect(name).toMatch(/^picture-1-\d+\.png$/);
  });
});
