import * as fc from 'fast-check';

import { youtubeId } from './youtubeId';
import { anyText } from '../../testing/jsonArbitraries';
import { attempt, checkProperty } from '../../testing/property';

// The rule, read as a scan: the first place (case-sensitive, anywhere in the
// link) where a link form begins and is followed at once by 11 id characters.
const FORMS = ['youtu.be/', 'youtube.com/watch?v=', 'youtube.com/embed/', 'youtube.com/v/'];
const ID_CHARACTER = /^[A-Za-z0-9_-]$/;

function expectedId(link: string | null | undefined): string | null {
  if (link === null || link === undefined || link === '') return null;
  for (let at = 0; at < link.length; at++) {
    for (const form of FORMS) {
      if (!link.startsWith(form, at)) continue;
      const id = link.slice(at + form.length, at + form.length + 11);
      if (id.length === 11 && id.split('').every((c) => ID_CHARACTER.test(c))) return id;
    }
  }
  return null;
}

const validId = fc.string({
  unit: fc.constantFrom(...'abcXYZ019_-'.split('')),
  minLength: 9,
  maxLength: 13,
});
const idCharacters = fc.oneof(
  validId,
  fc.string({
    unit: fc.constantFrom(...'abcXYZ019_-'.split(''), '.', '/', '?', '&', '=', ' ', 'é', '\u0660'),
    maxLength: 14,
  }),
);

const linkPiece = fc.oneof(
  fc.constantFrom(
    'https://',
    'http://',
    'www.',
    'm.',
    'music.',
    'youtu.be/',
    'youtube.com/watch?v=',
    'youtube.com/embed/',
    'youtube.com/v/',
    'youtube.com/watch?feature=share&v=',
    'youtube.com/shorts/',
    'youtubeXcom/v/',
    'youtuXbe/',
    'YouTube.com/watch?v=',
    'YOUTU.BE/',
    'youtube.co/v/',
    'youtu.be',
    'youtube-nocookie.com/embed/',
    'vimeo.com/',
    '?si=',
    '&t=42',
    '#t=1',
  ),
  idCharacters,
);

const form = fc.constantFrom(
  ...FORMS,
  'youtube.com/watch?x=1&v=',
  'youtube.com/shorts/',
  'YOUTU.BE/',
);

const trailerLink = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.array(linkPiece, { maxLength: 3 }),
        form,
        idCharacters,
        fc.array(linkPiece, { maxLength: 3 }),
      )
      .map(([before, f, id, after]) => before.join('') + f + id + after.join('')),
  },
  { weight: 3, arbitrary: fc.array(linkPiece, { maxLength: 6 }).map((pieces) => pieces.join('')) },
  { weight: 1, arbitrary: anyText },
);

test('youtubeId finds the first id exactly as the link rule does, for any text', () => {
  checkProperty(
    fc.property(fc.option(trailerLink, { nil: undefined }), (link) => {
      const outcome = attempt(() => youtubeId(link));
      return outcome.ok && outcome.value === expectedId(link);
    }),
    6000,
  );
});
