/*
 * Checks the order in which an episode's identity is chosen, and the hash used when a feed item
 * offers none.
 */
import { episodeGuid } from './episode_identity';

describe('episodeGuid', () => {
  const date = new Date(Date.UTC(2026, 0, 5));
  it.each([
    ['its guid', { guid: 'g', contentUrl: 'https://h/a.mp3', link: 'https://h/a' }, 'g'],
    [
      'its audio address without guid',
      { contentUrl: 'https://h/a.mp3', link: 'https://h/a' },
      'https://h/a.mp3',
    ],
    ['its link without audio', { link: 'https://h/a' }, 'https://h/a'],
  ])('is %s', (_, fields, id) => {
    expect(episodeGuid({ title: 'T', ...fields })).toBe(id);
  });

  it('hashes title and date of an item with nothing else, telling items apart', () => {
    const id = episodeGuid({ title: 'T', publicationDate: date });
    expect(id).toMatch(/^untitled-[0-9a-f]{16}$/);
    // A second Date object of the same instant must give the same id, or a refresh would make the
    // episode a new one.
    expect(episodeGuid({ title: 'T', publicationDate: new Date(date) })).toBe(id);
    // Without a date, an empty text is hashed after the title.
    expect(episodeGuid({ title: 'T' })).not.toBe(id);
    expect(episodeGuid({ title: 'U', publicationDate: date })).not.toBe(id);
  });
});
