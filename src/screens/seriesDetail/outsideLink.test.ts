/*
 * Checks which texts openUrl hands to the platform opener and which it drops, with the opener
 * mocked so that nothing leaves the test.
 */
import { openOutsideLink } from '../../platform/linkOpener';

import { openUrl, parseOutsideLink } from './outsideLink';

jest.mock('../../platform/linkOpener', () => ({ openOutsideLink: jest.fn(async () => {}) }));

const opener = jest.mocked(openOutsideLink);

// Calls recorded by the accepted links would otherwise still be there when the ignored ones expect
// none.
beforeEach(() => opener.mockClear());

describe('openUrl', () => {
  test.each([
    'https://trakteer.id/lumora',
    'http://example.com',
    'HTTPS://Example.com/a?b=c#d',
    'https://user@example.com:8443/x',
    'https://[::1]:8080/',
    'https://t.me/share/url?url=https%3A%2F%2Flumora.id&text=a%20b',
  ])('opens %p', async (link) => {
    await openUrl(link);
    expect(opener).toHaveBeenCalledWith(link);
  });

  test.each([
    '',
    'trakteer.id/lumora',
    'not a link',
    'https://',
    'https:///path',
    'https://exa mple.com',
    ' https://example.com',
    'https://example.com/\n',
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/x.apk',
    'market://details?id=x',
    'tel:+62123',
    'data:text/html,hi',
    'ftp://example.com/a',
    'https:example.com',
  ])('ignores %p', async (link) => {
    expect(parseOutsideLink(link)).toBeNull();
    await openUrl(link);
    expect(opener).not.toHaveBeenCalled();
  });
});
