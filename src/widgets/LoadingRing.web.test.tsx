/*
 * Draws the ring with the web renderer and finds it by role and name, cleaning up after each test.
 */
import { cleanupWeb, getByRoleWeb, renderWeb } from '../testing/renderWeb';

import { LoadingRing } from './LoadingRing';

afterEach(cleanupWeb);

test('in the browser the ring is a progress bar named by its label', () => {
  renderWeb(<LoadingRing label="Memuat halaman berikutnya" />);
  expect(getByRoleWeb('progressbar', 'Memuat halaman berikutnya')).toBeTruthy();
});
