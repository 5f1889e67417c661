/*
 * Checks OwnerOnlyFileStore against real files: values outlive an instance, the file's mode stays
 * 600, and opening a store clears abandoned temporary files. Each test gets its own folder, and
 * results are read through a fresh store or straight from disk, so that a value held only in
 * memory can't pass.
 */
import { readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OwnerOnlyFileStore } from './owner_only_file_store';
import { temporaryFolder } from '../../../testing/temporary_folder';

/** Above the largest process id Linux hands out (2^22), so no process has it. */
const endedProcess = 2 ** 22 + 1;

describe('OwnerOnlyFileStore', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = temporaryFolder('secure-');
    file = path.join(dir, 'secure-store.json');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps values across instances in a file only its owner may read', async () => {
    await new OwnerOnlyFileStore(file).setItem('forum_session', 'secret');

    // The mask drops the file-type bits that `mode` also carries, leaving only the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const reopened = new OwnerOnlyFileStore(file);
    expect(await reopened.getItem('forum_session')).toBe('secret');
    await reopened.removeItem('forum_session');
    expect(await new OwnerOnlyFileStore(file).getItem('forum_session')).toBeNull();
  });

  it('removes, when opened, the temporary files that a killed write left, and none that a running one writes', async () => {
    writeFileSync(file, JSON.stringify({ forum_session: 'kept' }), { mode: 0o600 });
    // The first three should go: one without a process id, one from an ended process, and one with
    // this process's id but older than it. The parent's id belongs to a running process, and the
    // last two aren't this store's temporary files, so those stay.
    const left = {
      'secure-store.json.tmp': '{"forum_session":"an earlier version',
      [`secure-store.json.${endedProcess}.tmp`]: '{"forum_session":"half',
      [`secure-store.json.${process.pid}.tmp`]: '{"forum_session":"under this id, before this process"}',
      [`secure-store.json.${process.ppid}.tmp`]: '{"forum_session":"being written"}',
      [`preferences.json.${endedProcess}.tmp`]: '{}',
      'secure-store.json.bak': 'kept',
    };
    for (const [name, text] of Object.entries(left))
      writeFileSync(path.join(dir, name), text, { mode: 0o666 });
    // Now minus the uptime is when this process started; a further minute back puts the file
    // clearly before it.
    const beforeThisProcess = new Date(Date.now() - process.uptime() * 1000 - 60_000);
    utimesSync(path.join(dir, `secure-store.json.${process.pid}.tmp`), beforeThisProcess, beforeThisProcess);

    const store = new OwnerOnlyFileStore(file);
    expect(await store.getItem('forum_session')).toBe('kept');
    expect(readdirSync(dir).sort()).toEqual([
      `preferences.json.${endedProcess}.tmp`,
      'secure-store.json',
      `secure-store.json.${process.ppid}.tmp`,
      'secure-store.json.bak',
    ]);
  });

  it('writes over a temporary file of its own process id with its own permissions', async () => {
    // Writing to an existing file leaves its mode as it was, so passing 0o600 to the write alone
    // would let these wider permissions reach the final file.
    writeFileSync(path.join(dir, `secure-store.json.${process.pid}.tmp`), '{}', { mode: 0o666 });
    const store = new OwnerOnlyFileStore(file);
    await store.setItem('forum_session', 'secret');

    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(await new OwnerOnlyFileStore(file).getItem('forum_session')).toBe('secret');
  });
});
