/*
 * Drives `createDialogHost` through a small `Host` that draws the request as text and answers with
 * `jawab` plus that request. `ask` opens a dialog and records its answer, while the mocked
 * `afterDialogsClosed` lets a test hold that answer back and release it by hand. The tests share
 * one `dialogs` queue, so each has to end with nothing left open, by closing its dialogs or
 * unmounting the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { deferred } from '../testing/deferred';

import { createDialogHost } from './dialogHost';
import { afterDialogsClosed } from './useDialogBack';

jest.mock('./useDialogBack', () => ({ afterDialogsClosed: jest.fn() }));
const closedDialogs = afterDialogsClosed as jest.MockedFunction<typeof afterDialogsClosed>;

const dialogs = createDialogHost<string, string | null>(null);

function Host() {
  const shown = dialogs.useShown();
  if (shown === null) return null;
  return (
    <View>
      <Text>{shown.request}</Text>
      <Pressable accessibilityRole="button" onPress={() => shown.close(`jawab ${shown.request}`)}>
        <Text>Tutup</Text>
      </Pressable>
    </View>
  );
}

/** Opens a dialog and notes its answer when it comes. */
function ask(request: string) {
  // Stays `{}` until the promise settles, which tells "no answer yet" apart from the dismissed
  // answer `null`.
  const seen: { answer?: string | null } = {};
  const answered = dialogs.open(request).then((answer) => {
    seen.answer = answer;
  });
  return { seen, answered };
}
type Asked = ReturnType<typeof ask>;

/** Each wait for closed dialogs to give back the back step, with what was drawn when it began. */
function controlBackSteps() {
  const waits: { drawn: string[]; done: () => void }[] = [];
  closedDialogs.mockImplementation(() => {
    const given = deferred();
    // `useShown` calls this from an effect, after the commit, so the texts read here show whether
    // the closed dialog has already gone.
    const drawn = screen.queryAllByText(/^(satu|dua)$/).map((text) => String(text.props.children));
    waits.push({ drawn, done: () => given.resolve() });
    return given.promise;
  });
  return waits;
}

// The host calls `then` on the result, so after the reset the mock needs a promise again; this one
// lets answers through at once.
beforeEach(() => closedDialogs.mockReset().mockResolvedValue(undefined));

test('one dialog at a time, in the order asked; an answer waits until its dialog is off the screen and the back step is given back', async () => {
  const waits = controlBackSteps();
  render(<Host />);
  let first!: Asked;
  let second!: Asked;
  act(() => {
    first = ask('satu');
    second = ask('dua');
  });
  expect(screen.getByText('satu')).toBeOnTheScreen();
  expect(screen.queryByText('dua')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  expect(screen.getByText('dua')).toBeOnTheScreen();
  expect(waits.map((wait) => wait.drawn)).toEqual([['dua']]);
  // Gives pending promise steps a turn, so a missing answer means it is held by `waits[0]` and not
  // merely late.
  await act(async () => undefined);
  expect(first.seen).toEqual({});

  await act(async () => waits[0].done());
  expect(first.seen).toEqual({ answer: 'jawab satu' });
  expect(second.seen).toEqual({});

  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  await act(async () => waits[1].done());
  expect(second.seen).toEqual({ answer: 'jawab dua' });
  expect(screen.queryByRole('button')).toBeNull();
});

test('asked before a host is there, it is shown once one is; the host going answers "dismissed"', async () => {
  const early = ask('awal');
  render(<Host />);
  expect(screen.getByText('awal')).toBeOnTheScreen();
  let queued!: Asked;
  act(() => {
    queued = ask('antre');
  });
  screen.unmount();
  // Unmounting settles whatever is still queued with the `null` given to `createDialogHost`; a
  // request left unsettled would keep this wait going until the test times out.
  await Promise.all([early.answered, queued.answered]);
  expect([early.seen.answer, queued.seen.answer]).toEqual([null, null]);
});

test('a dialog is open while it waits or is shown, and no longer once closed, before its answer', async () => {
  const waits = controlBackSteps();
  expect(dialogs.hasOpen()).toBe(false);
  const asked = ask('satu');
  expect(dialogs.hasOpen()).toBe(true);
  render(<Host />);
  expect(dialogs.hasOpen()).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
  // Closing takes the entry off the queue at once, while its answer still waits for `waits[0]`.
  expect(dialogs.hasOpen()).toBe(false);
  expect(asked.seen).toEqual({});
  await act(async () => waits[0].done());
  expect(asked.seen).toEqual({ answer: 'jawab satu' });
});
