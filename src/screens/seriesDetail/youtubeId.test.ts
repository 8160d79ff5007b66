import { youtubeId, youtubeThumbnail } from './youtubeId';

const ID = 'dQw4w9WgXcQ';

describe('youtubeId', () => {
  test.each<[string | null | undefined, string | null]>([
    // every recognised form gives the same id
    [`https://youtu.be/${ID}`, ID],
    [`https://www.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/v/${ID}`, ID],
    [`https://youtube.com/watch?v=${ID}&t=42s`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    // any scheme or subdomain before the domain
    [`https://m.youtube.com/watch?v=${ID}`, ID],
    [`http://music.youtube.com/watch?v=${ID}`, ID],
    [`youtube.com/embed/${ID}`, ID],
    [`ftp://youtu.be/${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}`, null],
    // ids with _ and -, and only the first 11 characters count
    ['https://youtu.be/a_b-C1d2E3f', 'a_b-C1d2E3f'],
    [`https://youtu.be/${ID}EXTRA`, ID],
    // too short, or a character outside the id alphabet within 11
    ['https://youtu.be/dQw4w9WgXc', null],
    ['https://youtu.be/dQw4w9WgX.Q', null],
    // the first query key must be v
    [`https://www.youtube.com/watch?feature=share&v=${ID}`, null],
    [`https://www.youtube.com/watch?V=${ID}`, null],
    // case-sensitive domains, dots only match dots
    [`https://YOUTU.BE/${ID}`, null],
    [`https://youtuXbe/${ID}`, null],
    [`https://wwwyoutubeXcom/watch?v=${ID}`, null],
    // other sites and other paths
    ['https://vimeo.com/123456789', null],
    [`https://www.youtube.com/shorts/${ID}`, null],
    [`https://www.youtube.com/${ID}`, null],
    // the match may start anywhere in the text
    [`https://example.com/?next=https://youtu.be/${ID}`, ID],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (link, expected) => {
    expect(youtubeId(link)).toBe(expected);
  });

  test('the first matching place wins', () => {
    expect(youtubeId('youtu.be/AAAAAAAAAAA youtu.be/BBBBBBBBBBB')).toBe('AAAAAAAAAAA');
  });

  test('thumbnail address', () => {
    expect(youtubeThumbnail(ID)).toBe(`https://i.ytimg.com/vi/${ID}/hqdefault.jpg`);
  });
});
