import { episodeDownloadPath, safeFileName } from './episode_files';

describe('episode download files', () => {
  it.each([
    ['refactor-radio-ep-1', 'refactor-radio-ep-1'],
    ['../../x', '%2E%2E%2F%2E%2E%2Fx'],
    ['a/b', 'a%2Fb'],
    ['https://host/ep?id=1', 'https%3A%2F%2Fhost%2Fep%3Fid%3D1'],
    ['50%', '50%25'],
    ['é', '%C3%A9'],
    ['', ''],
  ])('names the guid %j as %j', (guid, name) => {
    expect(safeFileName(guid)).toBe(name);
  });

  it('keeps every path inside the podcast folder', () => {
    for (const guid of ['../../x', 'a/b', '..', '/etc/passwd', 'a\\..\\b', 'x\u0000y']) {
      const file = episodeDownloadPath('file:///docs', 'pod', guid);
      expect(file.startsWith('file:///docs/episodes/pod/')).toBe(true);
      expect(file.slice('file:///docs/episodes/pod/'.length)).toMatch(/^[A-Za-z0-9_%-]*\.mp3$/);
    }
  });

  it('gives distinct guids distinct names and keeps long names short', () => {
    expect(safeFileName('a/b')).not.toBe(safeFileName('a%2Fb'));
    const long = 'x'.repeat(300);
    const longer = 'x'.repeat(301);
    expect(safeFileName(long).length).toBeLessThanOrEqual(180);
    expect(safeFileName(long)).toBe(safeFileName('x'.repeat(300)));
    expect(safeFileName(long)).not.toBe(safeFileName(longer));
  });
});
