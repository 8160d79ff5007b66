/*
 * Generates awkward links, titles and slugs, parses the built addresses with URL and checks that
 * the inputs can be read back. Expected values go through wellFormed, because a lone surrogate
 * cannot survive percent-encoding.
 */
import * as fc from 'fast-check';

import { hostileText, wellFormed } from '../../testing/hostileText';
import { checkProperty } from '../../testing/property';

import { seriesShareLink, shareAddress, type ShareTarget } from './shareLinks';

// What each outside service reads back from the address it is sent.
const READ_BACK: Record<
  ShareTarget,
  (address: URL) => { link: string | null; title: string | null }
> = {
  FB: (address) => ({ link: address.searchParams.get('u'), title: null }),
  X: (address) => ({
    link: address.searchParams.get('url'),
    title: address.searchParams.get('text'),
  }),
  TG: (address) => ({
    link: address.searchParams.get('url'),
    title: address.searchParams.get('text'),
  }),
  // WhatsApp gets a single text holding title and link, so the link is null here and the combined
  // text is compared separately.
  WA: (address) => ({ link: null, title: address.searchParams.get('text') }),
};

/**
 * Host, path and query keys expected for each target; the keys are compared in this order.
 */
const ENDPOINTS: Record<ShareTarget, [string, string, string[]]> = {
  FB: ['www.facebook.com', '/sharer/sharer.php', ['u']],
  X: ['twitter.com', '/intent/tweet', ['url', 'text']],
  WA: ['wa.me', '/', ['text']],
  TG: ['t.me', '/share/url', ['url', 'text']],
};

const link = fc.oneof(
  hostileText.map((slug) => seriesShareLink('https://lumora.id', slug)),
  hostileText,
);

test('every share address decodes back to the link and the title', () => {
  checkProperty(
    fc.property(
      fc.constantFrom<ShareTarget>('FB', 'X', 'WA', 'TG'),
      link,
      hostileText,
      (target, shared, title) => {
        const address = new URL(shareAddress(target, shared, title));
        const [host, path, keys] = ENDPOINTS[target];
        if (address.protocol !== 'https:' || address.host !== host || address.pathname !== path)
          return false;
        // An unescaped '&' or '#' in a title would add a key or a hash, and this check would catch
        // it.
        if (address.hash !== '' || [...address.searchParams.keys()].join('&') !== keys.join('&'))
          return false;
        const read = READ_BACK[target](address);
        if (target === 'WA') return read.title === `${wellFormed(title)} ${wellFormed(shared)}`;
        return (
          read.link === wellFormed(shared) &&
          (read.title === null || read.title === wellFormed(title))
        );
      },
    ),
    4000,
  );
});

test('the series link stays on the service origin and decodes back to the slug', () => {
  checkProperty(
    fc.property(hostileText, (slug) => {
      const shared = seriesShareLink('https://lumora.id', slug);
      const address = new URL(shared);
      // The slug is cut from the raw string, not from address.pathname, because URL resolves dot
      // segments: a slug of '..' would turn the path '/detail/..' into '/'.
      const prefix = 'https://lumora.id/detail/';
      return (
        address.origin === 'https://lumora.id' &&
        address.search === '' &&
        address.hash === '' &&
        shared.startsWith(prefix) &&
        decodeURIComponent(shared.slice(prefix.length)) === wellFormed(slug)
      );
    }),
    3000,
  );
});
