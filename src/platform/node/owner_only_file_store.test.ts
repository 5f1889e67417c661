/*
 * Checks that stored values survive into a new store on the same file, and that the file has
 * owner-only permissions.
 */
import { rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OwnerOnlyFileStore } from './owner_only_file_store';
import { temporaryFolder } from '../../../testing/temporary_folder';

describe('OwnerOnlyFileStore', () => {
  let dir: string;
  beforeEach(() => {
    dir = temporaryFolder('secure-');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps values across instances in a file only its owner may read, even over a stale temporary file', async () => {
    const file = path.join(dir, 'secure-store.json');
    // Node applies a write mode only when it creates a file, so a leftover with wider permissions
    // could pass them on.
    writeFileSync(`${file}.tmp`, '{}', { mode: 0o666 });
    await new OwnerOnlyFileStore(file).setItem('forum_session', 'secret');

    // The mask drops the file type bits and leaves the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const reopened = new OwnerOnlyFileStore(file);
    expect(await reopened.getItem('forum_session')).toBe('secret');
    await reopened.removeItem('forum_session');
    // A fresh instance shows that the removal reached the disk.
    expect(await new OwnerOnlyFileStore(file).getItem('forum_session')).toBeNull();
  });
});
