/*
 * Pins the exact escapes of file names and the properties callers rely on: one folder, distinct
 * names, bounded length.
 */
import { episodeDownloadPath, safeFileName } from './episode_files';

describe('episode download files', () => {
  it.each([
    ['refactor-radio-ep-1', 'refactor-radio-ep-1'],
    ['../../x', '_2E_2E_2F_2E_2E_2Fx'],
    ['a/b', 'a_2Fb'],
    ['https://host/ep?id=1', 'https_3A_2F_2Fhost_2Fep_3Fid_3D1'],
    ['50%', '50_25'],
    ['snake_case', 'snake_5Fcase'],
    ['é', '_C3_A9'],
    ['', ''],
  ])('names the guid %j as %j', (guid, name) => {
    expect(safeFileName(guid)).toBe(name);
  });

  it('keeps every path inside the podcast folder', () => {
    for (const guid of ['../../x', 'a/b', '..', '/etc/passwd', 'a\\..\\b', 'x\u0000y']) {
      const file = episodeDownloadPath('file:///docs', 'pod', guid);
      expect(file.startsWith('file:///docs/episodes/pod/')).toBe(true);
      expect(file.slice('file:///docs/episodes/pod/'.length)).toMatch(/^[A-Za-z0-9_-]*\.mp3$/);
      // Decoding must change nothing, as a "%2F" in the URI would turn into a separator.
      expect(decodeURIComponent(file)).toBe(file);
    }
  });

  it('gives distinct guids distinct names and keeps long names short', () => {
    // "_" is escaped too, so the second becomes "a_5F2Fb" and cannot meet the first's "a_2Fb".
    expect(safeFileName('a/b')).not.toBe(safeFileName('a_2Fb'));
    const long = 'x'.repeat(300);
    const longer = 'x'.repeat(301);
    expect(safeFileName(long).length).toBeLessThanOrEqual(180);
    expect(safeFileName(long)).toBe(safeFileName('x'.repeat(300)));
    // Both keep the same 163 leading characters; the 16 hash digits after the "-" differ.
    expect(safeFileName(long)).not.toBe(safeFileName(longer));
  });
});
