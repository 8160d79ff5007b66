import * as fc from 'fast-check';

import { anyText } from '../../testing/jsonArbitraries';
import { attempt, checkProperty } from '../../testing/property';

import { youtubeId } from './youtubeId';

// Links put together so that their video id is known as they are built: a stretch
// in which no id can be found, one of the link forms, 11 id characters, and then
// anything at all.

const FORMS = ['youtu.be/', 'youtube.com/watch?v=', 'youtube.com/embed/', 'youtube.com/v/'];
const ID_CHARACTERS = [
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
  '_',
  '-',
];

const videoId = fc.string({
  unit: fc.constantFrom(...ID_CHARACTERS),
  minLength: 11,
  maxLength: 11,
});

/** Any text without a lower-case "y", so that no link form can begin in it. */
const filler = fc
  .oneof(
    anyText,
    fc.string({ unit: fc.constantFrom(...'abtuvwXY09_-./?=&:# é\u0660'), maxLength: 14 }),
  )
  .map((text) => text.replaceAll('y', 'Y'));

/** Near misses of the forms; none can become a form whatever follows it. */
const nearForm = fc.constantFrom(
  'YOUTU.BE/',
  'youtuXbe/',
  'youtubeXcom/v/',
  'youtube.co/v/',
  'youtube.com/shorts/',
  'youtube.com/vi/',
  'youtube.com/Embed/',
  'youtube.com/watch?V=',
  'youtube.com/watch?feature=share&v=',
  'youtube-nocookie.com/embed/',
);

/** A form followed by fewer than 11 id characters and then one that is not. */
const brokenId = fc
  .tuple(
    fc.constantFrom(...FORMS),
    fc.string({ unit: fc.constantFrom(...ID_CHARACTERS.filter((c) => c !== 'y')), maxLength: 10 }),
    fc.constantFrom('.', '/', '?', '&', ' ', '#', '=', 'é', '\u0660', '\n'),
  )
  .map((parts) => parts.join(''));

/** A stretch of link in which no id is found. */
const noId = fc
  .array(fc.oneof(filler, nearForm, brokenId), { maxLength: 4 })
  .map((pieces) => pieces.join(''));

const anything = fc.oneof(
  anyText,
  fc
    .array(fc.oneof(filler, nearForm, brokenId, fc.constantFrom(...FORMS), videoId), {
      maxLength: 5,
    })
    .map((pieces) => pieces.join('')),
);

describe('youtubeId on links built around a known id', () => {
  test('the id after the first form that has one, whatever comes before or after', () => {
    checkProperty(
      fc.property(noId, fc.constantFrom(...FORMS), videoId, anything, (before, form, id, after) => {
        const outcome = attempt(() => youtubeId(before + form + id + after));
        return outcome.ok && outcome.value === id;
      }),
      6000,
    );
  });

  test('no id where no form is followed by 11 id characters', () => {
    checkProperty(
      fc.property(noId, (link) => {
        const outcome = attempt(() => youtubeId(link));
        return outcome.ok && outcome.value === null;
      }),
      6000,
    );
  });

  test('on any text, an id found stands in the text right after a form', () => {
    checkProperty(
      fc.property(anything, (link) => {
        const outcome = attempt(() => youtubeId(link));
        if (!outcome.ok) return false;
        const id = outcome.value;
        return (
          id === null ||
          (id.length === 11 &&
            [...id].every((c) => ID_CHARACTERS.includes(c)) &&
            FORMS.some((form) => link.includes(form + id)))
        );
      }),
      6000,
    );
  });
});
