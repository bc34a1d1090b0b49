/*
 * Runs WebFileSystem over a fresh MapStorage in each case, so no entry carries over. One case
 * takes a folder through writing, listing, renaming and removal; the other covers refusals and the
 * clean-up of paths.
 */
import { describe, expect, it } from 'vitest';
import { MapStorage, WebFileSystem } from './fsWeb';

describe('files in browser storage', () => {
  it('writes, reads, lists, renames and removes under created directories', async () => {
    const fs = new WebFileSystem(new MapStorage());
    const tmp = await fs.temporaryDir();
    await fs.mkdirs(`${tmp}/pelmor/sub`);
    await fs.writeText(`${tmp}/pelmor/a.json`, '{"a":1}');
    await fs.writeText(`${tmp}/pelmor/b.tmp`, 'new');
    expect(await fs.list(`${tmp}/pelmor`)).toEqual(['a.json', 'b.tmp', 'sub']);
    // The target already exists here: a rename replaces its text instead of failing.
    await fs.rename(`${tmp}/pelmor/b.tmp`, `${tmp}/pelmor/a.json`);
    expect(await fs.readText(`${tmp}/pelmor/a.json`)).toBe('new');
    expect(await fs.exists(`${tmp}/pelmor/b.tmp`)).toBe(false);
    expect(await fs.exists(`${tmp}/pelmor/sub`)).toBe(true);
    await fs.remove(`${tmp}/pelmor/a.json`);
    // Removing the same path again must pass silently, because callers may remove a file that is
    // already gone.
    await fs.remove(`${tmp}/pelmor/a.json`);
    expect(await fs.list(`${tmp}/pelmor`)).toEqual(['sub']);
    expect(await fs.list(`${tmp}/nothing`)).toEqual([]);
  });

  it('fails to read a missing file or to write outside a directory, and keeps paths inside', async () => {
    const fs = new WebFileSystem(new MapStorage());
    await expect(fs.readText('/app/tmp/x')).rejects.toThrow(/no such file/);
    await expect(fs.writeText('/app/none/x', 't')).rejects.toThrow(/no such directory/);
    await fs.mkdirs('/app/tmp');
    // The `..` and `.` parts are resolved before the key is built, so this lands on /app/tmp/y.
    await fs.writeText('/app/tmp/../tmp/./y', 'ok');
    expect(await fs.readText('/app/tmp/y')).toBe('ok');
  });
});
