import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { temporaryFolder } from '../../../testing/temporary_folder';
import { NodeFileSystem } from './node_file_system';

/** Every file under a folder, by path relative to it, sorted. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .sort();
}

function writeFile(folder: string, file: string): void {
  mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
  writeFileSync(path.join(folder, file), 'bytes');
}

describe('NodeFileSystem', () => {
  it("removes what killed writes of an earlier run left, at the run's first use and only then", async () => {
    const documents = temporaryFolder('documents-');
    // A write killed before its rename, a cover's, a transfer's.
    const leftovers = [
      'podcastUrls.json.4242.part',
      'images/podcast/p1.jpg.4242.part',
      'episodes/p1/a.mp3.1a2b.part',
    ];
    const kept = ['podcastUrls.json', 'images/podcast/p1.jpg', 'episodes/p1/a.mp3', 'notes.part.txt'];
    for (const file of [...leftovers, ...kept]) writeFile(documents, file);

    const files = new NodeFileSystem(documents);
    await files.documentsDirectory();
    expect(filesUnder(documents)).toEqual([...kept].sort());

    // From here on a temporary file belongs to a write of this run.
    writeFile(documents, 'news/feed.json.4343.part');
    await files.documentsDirectory();
    expect(filesUnder(documents)).toContain('news/feed.json.4343.part');
  });
});
