/*
 * Walks the premium purchase form from choosing a plan through picking a receipt to submitting it,
 * with the gallery, the configuration and the upload replaced. Tests queue the picker's or
 * upload's next outcome first and then press the matching button, because the press consumes it.
 * Beyond what is shown, they check which file each upload received and which picked files were
 * released, so the screen's ownership of its images is covered as well. Pending uploads and picks
 * are held with deferred promises to observe the states in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppConfig } from '../config';
import { imagePicker } from '../platform/imagePicker';
import { NotAnImageException } from '../platform/imagePicker/types';
import type { LocalFile } from '../platform/localFile/types';
import { ApiException, TimeoutException } from '../services/errors';
import { PaymentService } from '../services/paymentService';
import { fakeAuth, resetFakeAuth, testUser } from '../testing/authFake';
import { deferred } from '../testing/deferred';
import { renderScreen } from '../testing/renderScreen';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../widgets/icons';

import { PremiumScreen } from './PremiumScreen';

jest.mock('../services/authService');
jest.mock('../platform/imagePicker', () => ({
  imagePicker: { pickImage: jest.fn(), release: jest.fn() },
}));
// Fixes two accounts in a known order, which a later test expects to see unchanged on the screen.
jest.mock('../config', () => ({
  loadConfig: (): Pick<AppConfig, 'transferAccounts' | 'apiBase'> => ({
    apiBase: 'https://lumora.test/api',
    transferAccounts: [
      { bank: 'Mandiri', number: '137-00-1234567-8', holder: 'PT Contoh' },
      { bank: 'BCA', number: '1234567890', holder: 'PT Contoh' },
    ],
  }),
}));

/**
 * `jest.mocked` changes just the type; this is the same function the screen calls.
 */
const pickImage = jest.mocked(imagePicker.pickImage);
const release = jest.mocked(imagePicker.release);
/**
 * Two different files, so the checks on uploads and releases can tell the old image from the new
 * one.
 */
const RECEIPT_A: LocalFile = { uri: 'file:///cache/ImagePicker/a.jpeg' };
const RECEIPT_B: LocalFile = { uri: 'file:///cache/ImagePicker/b.jpeg' };

const renderPremium = () => renderScreen(PremiumScreen, 'Premium');

// Icon fonts load once, before any render, so no late font update lands in a test.
beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
  await MaterialIcons.loadFont();
  await Ionicons.loadFont();
});

let upload: jest.SpiedFunction<PaymentService['submitReceipt']>;
beforeEach(() => {
  resetFakeAuth();
  fakeAuth().currentUser = testUser({ email: 'bima@lumora.test', is_premium: false });
  // A full reset also discards one-time answers a test left unused; `release` has no answers to
  // drop, so clearing its calls is enough.
  pickImage.mockReset();
  release.mockClear();
  // Uploads succeed by default; tests that need a failure or a pending upload queue a one-time
  // answer over this.
  upload = jest.spyOn(PaymentService.instance, 'submitReceipt').mockResolvedValue();
});
afterEach(() => upload.mockRestore());

/**
 * A pattern rather than an exact string, so the label may be just part of the card's accessible
 * name; the card holds the price as well.
 */
const card = (label: string) => screen.getByRole('radio', { name: new RegExp(label) });
const submitButton = () => screen.getByRole('button', { name: 'Kirim Bukti Pembayaran' });
/**
 * The name still finds the box after a picture has replaced the visible text, which is how the
 * tests pick a second time.
 */
const receiptBox = () => screen.getByRole('button', { name: 'Upload Bukti Transfer (JPG/PNG)' });

/**
 * The plan must be chosen first, because the box is not drawn before that. Null stands for a
 * cancelled pick. The async `act` lets the picker's promise settle, so the result is on screen
 * when this returns.
 */
async function pick(file: LocalFile | null) {
  pickImage.mockResolvedValueOnce(file);
  await act(async () => fireEvent.press(receiptBox()));
}

async function fillForm(plan = '2 Bulan', file: LocalFile = RECEIPT_A) {
  fireEvent.press(card(plan));
  await pick(file);
}

test('a signed-out viewer sees only the sign-in hint', () => {
  fakeAuth().currentUser = null;
  renderPremium();
  expect(screen.getByText('Upgrade Premium')).toBeTruthy();
  expect(screen.getByText('Silakan login dulu.')).toBeTruthy();
  // The form is absent altogether, not merely disabled.
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.queryByText(/Pilih paket/)).toBeNull();
});

test.each([
  ['1 Bulan', 'Rp 12.000'],
  ['2 Bulan', 'Rp 23.000'],
  ['3 Bulan', 'Rp 34.000'],
])('the %s card shows %s', (label, price) => {
  renderPremium();
  // Searching inside the card ties each price to its own plan; a search of the whole screen would
  // also pass with the prices swapped.
  expect(within(card(label)).getByText(label)).toBeTruthy();
  expect(within(card(label)).getByText(price)).toBeTruthy();
});

test('nothing below the cards until a plan is chosen; then the accounts in order', () => {
  renderPremium();
  expect(
    screen.getByText(
      'Pilih paket, transfer sesuai nominal, lalu upload bukti transfer. Admin akan approve manual.',
    ),
  ).toBeTruthy();
  expect(screen.getAllByRole('radio')).toHaveLength(3);
  expect(screen.queryByText('🏦 Transfer ke salah satu rekening berikut:')).toBeNull();
  // Queried by name here, as the `receiptBox` and `submitButton` helpers throw when nothing is
  // found.
  expect(screen.queryByRole('button', { name: 'Upload Bukti Transfer (JPG/PNG)' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Kirim Bukti Pembayaran' })).toBeNull();

  fireEvent.press(card('3 Bulan'));

  expect(card('3 Bulan')).toBeChecked();
  expect(card('1 Bulan')).not.toBeChecked();
  expect(screen.getByText('🏦 Transfer ke salah satu rekening berikut:')).toBeTruthy();
  // The line is drawn from several pieces, so its children are an array; joining them gives the
  // full text, and comparing the list checks the order of the accounts too.
  expect(screen.getAllByText(/ - a\.n\. /).map((line) => line.props.children.join(''))).toEqual([
    'Mandiri: 137-00-1234567-8 - a.n. PT Contoh',
    'BCA: 1234567890 - a.n. PT Contoh',
  ]);
  expect(screen.getByText('Upload Bukti Transfer (JPG/PNG)')).toBeTruthy();
  // A plan alone is not enough: the button appears but stays disabled until there is a receipt.
  expect(submitButton()).toBeDisabled();
});

test('a plan stays chosen when tapped again and moves with another tap', () => {
  renderPremium();
  fireEvent.press(card('1 Bulan'));
  // The second tap must not act as a toggle and clear the choice.
  fireEvent.press(card('1 Bulan'));
  expect(card('1 Bulan')).toBeChecked();
  fireEvent.press(card('2 Bulan'));
  expect(card('2 Bulan')).toBeChecked();
  expect(card('1 Bulan')).not.toBeChecked();
});

test('picking an image shows it and enables the submit button', async () => {
  renderPremium();
  fireEvent.press(card('1 Bulan'));
  expect(submitButton()).toBeDisabled();

  await pick(RECEIPT_A);

  expect(screen.getByTestId('receipt-image')).toBeTruthy();
  expect(screen.queryByText('Upload Bukti Transfer (JPG/PNG)')).toBeNull();
  expect(submitButton()).toBeEnabled();
});

// Each outcome is wrapped in a function, because the table is built before `beforeEach` resets the
// picker; it is queued when the test calls `next`.
test.each([
  ['cancelling', () => pickImage.mockResolvedValueOnce(null)],
  ['a failed pick', () => pickImage.mockRejectedValueOnce(new Error('no gallery'))],
])('%s keeps the earlier image and shows nothing', async (_, next) => {
  renderPremium();
  await fillForm('1 Bulan', RECEIPT_A);

  next();
  await act(async () => fireEvent.press(receiptBox()));

  expect(screen.getByTestId('receipt-image')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
  await act(async () => fireEvent.press(submitButton()));
  // The screen shows just that some image is there; the uploaded file proves it is still the first
  // one.
  expect(upload).toHaveBeenCalledWith('1_bulan', RECEIPT_A);
});

test('while uploading the button shows the ring and is disabled; success confirms', async () => {
  // Keeps the upload pending so that the busy state can be examined before success replaces the
  // form.
  const answer = deferred();
  upload.mockReturnValueOnce(answer.promise);
  const navigation = renderPremium();
  await fillForm('2 Bulan', RECEIPT_A);

  fireEvent.press(submitButton());

  expect(screen.getByLabelText('Mengirim')).toBeTruthy();
  expect(screen.queryByText('Kirim Bukti Pembayaran')).toBeNull();
  // The visible text has given way to the ring, yet the button is still found by its accessible
  // name.
  expect(submitButton()).toBeDisabled();
  // A tap during the upload must not send the receipt twice.
  fireEvent.press(submitButton());
  expect(upload).toHaveBeenCalledTimes(1);
  // The card labelled "2 Bulan" is sent to the service as `2_bulan`.
  expect(upload).toHaveBeenCalledWith('2_bulan', RECEIPT_A);

  await act(async () => answer.resolve());

  expect(screen.getByText('Bukti pembayaran berhasil dikirim!')).toBeTruthy();
  expect(
    screen.getByText(
      'Akun kamu akan diaktifkan jadi Premium setelah admin approve pembayaran (biasanya beberapa jam).',
    ),
  ).toBeTruthy();
  // The confirmation takes the place of the form, so a finished payment cannot be submitted again
  // from here.
  expect(screen.queryByRole('radio')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a failure keeps plan and image, and its text goes as the next submit starts', async () => {
  upload.mockRejectedValueOnce(new ApiException('Ukuran bukti transfer maksimal 10 MB.'));
  renderPremium();
  await fillForm('3 Bulan', RECEIPT_A);

  await act(async () => fireEvent.press(submitButton()));

  expect(screen.getByRole('alert')).toHaveTextContent('Ukuran bukti transfer maksimal 10 MB.');
  expect(card('3 Bulan')).toBeChecked();
  expect(screen.getByTestId('receipt-image')).toBeTruthy();
  expect(submitButton()).toBeEnabled();

  // With the second upload pending, the alert can have vanished just because the submit started.
  const second = deferred();
  upload.mockReturnValueOnce(second.promise);
  fireEvent.press(submitButton());
  expect(screen.queryByRole('alert')).toBeNull();

  await act(async () => second.reject(new TimeoutException()));
  expect(screen.getByRole('alert')).toHaveTextContent(new TimeoutException().message);
  // The retry needs no new input: plan and image from the failed attempt are used again.
  expect(upload).toHaveBeenCalledTimes(2);
});

test('the receipt box takes a new image during an upload; the running one keeps the old', async () => {
  const answer = deferred();
  upload.mockReturnValueOnce(answer.promise);
  renderPremium();
  await fillForm('1 Bulan', RECEIPT_A);
  fireEvent.press(submitButton());

  // Picks B while A is still being sent; the box, unlike the submit button, stays usable.
  await pick(RECEIPT_B);
  expect(pickImage).toHaveBeenCalledTimes(2);

  await act(async () => answer.reject(new ApiException('Paket tidak dikenal.')));
  // Still a single submit at this point, and it carries A although B is already on the form.
  expect(upload).toHaveBeenLastCalledWith('1_bulan', RECEIPT_A);

  await act(async () => fireEvent.press(submitButton()));
  // After the failure the next submit takes the current image, so B goes out this time.
  expect(upload).toHaveBeenLastCalledWith('1_bulan', RECEIPT_B);
});

describe('a picked file that is not a picture', () => {
  // Taken from the exception itself, so the test follows a change of wording.
  const NOT_A_PICTURE = new NotAnImageException().message;

  test('gets its text at once, keeps the earlier image and goes with the next picture', async () => {
    renderPremium();
    fireEvent.press(card('1 Bulan'));
    pickImage.mockRejectedValueOnce(new NotAnImageException());
    await act(async () => fireEvent.press(receiptBox()));

    expect(screen.getByRole('alert')).toHaveTextContent(NOT_A_PICTURE);
    // With no earlier image, a rejected file leaves the form without a receipt and the submit
    // button disabled.
    expect(screen.queryByTestId('receipt-image')).toBeNull();
    expect(submitButton()).toBeDisabled();

    await pick(RECEIPT_A);
    expect(screen.queryByRole('alert')).toBeNull();

    // The same rejection again, now with an image already on the form: the message returns, but A
    // must remain and be the one uploaded.
    pickImage.mockRejectedValueOnce(new NotAnImageException());
    await act(async () => fireEvent.press(receiptBox()));
    expect(screen.getByRole('alert')).toHaveTextContent(NOT_A_PICTURE);
    expect(screen.getByTestId('receipt-image')).toBeTruthy();
    await act(async () => fireEvent.press(submitButton()));
    expect(upload).toHaveBeenCalledWith('1_bulan', RECEIPT_A);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  // A good pick clears the message of a bad pick, but the upload's message belongs to another
  // action and stays until the next submit.
  test("an upload's failure stays when a new picture is picked", async () => {
    upload.mockRejectedValueOnce(new ApiException('Paket tidak dikenal.'));
    renderPremium();
    await fillForm('2 Bulan', RECEIPT_A);
    await act(async () => fireEvent.press(submitButton()));

    await pick(RECEIPT_B);

    expect(screen.getByRole('alert')).toHaveTextContent('Paket tidak dikenal.');
  });
});

// The screen owns each picked file until it calls `release`: releasing too early would take away
// the image on show, and not at all would leave the file behind.
describe('letting go of picked images', () => {
  test('the replaced image at once, the shown one when the screen closes', async () => {
    renderPremium();
    await fillForm('1 Bulan', RECEIPT_A);
    expect(release).not.toHaveBeenCalled();

    await pick(RECEIPT_B);
    // Comparing the whole call list also rules out a second release of A or an early one of B.
    expect(release.mock.calls).toEqual([[RECEIPT_A]]);

    // Cancelling keeps the shown image, so nothing more is let go.
    await pick(null);
    expect(release.mock.calls).toEqual([[RECEIPT_A]]);

    screen.unmount();
    // B is released by the unmount, and A is not released again.
    expect(release.mock.calls).toEqual([[RECEIPT_A], [RECEIPT_B]]);
  });

  // The picker is still open when the screen goes away, so the cleanup at unmount has no file to
  // release; the late result has to be handled when it arrives.
  test('an image picked after the screen closed is let go unseen', async () => {
    const picked = deferred<LocalFile | null>();
    pickImage.mockReturnValueOnce(picked.promise);
    renderPremium();
    fireEvent.press(card('1 Bulan'));
    fireEvent.press(receiptBox());
    screen.unmount();

    await act(async () => picked.resolve(RECEIPT_A));

    expect(release.mock.calls).toEqual([[RECEIPT_A]]);
  });
});
