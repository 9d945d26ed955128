/*
 * Exercises a lazily fetched folder of screens while its fetch is pending, after it resolves and
 * after it rejects. The tests that need a folder settle its promises by hand, so they decide
 * exactly when the code arrives. Answers queue up in fetch order: answers[0] settles the first
 * fetch, answers[1] the retry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyFolder, loadedScreen } from './lazyScreens';

type Folder = { First: (props: { label: string }) => React.JSX.Element; Second: () => React.JSX.Element };

const folderCode: Folder = {
  First: ({ label }) => <Text>first {label}</Text>,
  Second: () => <Text>second</Text>,
};

/** A folder whose fetches the test answers by hand. */
function handFedFolder() {
  // A promise runs its executor at once, so an entry is here as soon as a fetch starts.
  const answers: Array<{ resolve: (folder: Folder) => void; reject: (error: Error) => void }> = [];
  const fetchFolder = jest.fn(
    () => new Promise<Folder>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { folder: lazyFolder(fetchFolder), fetchFolder, answers };
}

test('a spinner shows until the code arrives, then the screen draws with its props; one fetch serves every screen', async () => {
  const { folder, fetchFolder, answers } = handFedFolder();
  const First = folder.screen('First') as (props: { label: string }) => React.JSX.Element;
  const Second = folder.screen('Second') as () => React.JSX.Element;
  render(
    <>
      <First label="A" />
      <Second />
    </>,
  );
  expect(screen.getAllByLabelText('Loading')).toHaveLength(2);
  expect(loadedScreen(First)).toBe(First);

  // The async act lets the promise callbacks and the redraw they cause finish before the checks.
  await act(async () => answers[0].resolve(folderCode));

  expect(screen.getByText('first A')).toBeTruthy();
  expect(screen.getByText('second')).toBeTruthy();
  expect(screen.queryByLabelText('Loading') === null).toBe(true);
  expect(fetchFolder).toHaveBeenCalledTimes(1);
  expect(loadedScreen(First)).toBe(folderCode.First);
  expect(loadedScreen(Second)).toBe(folderCode.Second);
});

test('a failed fetch shows the error notice instead of a spinner for good, and the next opening fetches again', async () => {
  // React logs errors caught by a boundary; this keeps them out of the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { folder, fetchFolder, answers } = handFedFolder();
  const Second = folder.screen('Second') as () => React.JSX.Element;
  const first = render(
    <ErrorBoundary onContinue={() => undefined}>
      <Second />
    </ErrorBoundary>,
  );
  // The rejection is stored in state and thrown at the next draw, where the boundary can catch it.
  await act(async () => answers[0].reject(new Error('chunk not loaded')));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  first.unmount();

  // The failure cleared the pending promise, so this fresh mount starts a second fetch.
  render(<Second />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(fetchFolder).toHaveBeenCalledTimes(2);
  await act(async () => answers[1].resolve(folderCode));
  expect(screen.getByText('second')).toBeTruthy();
  quiet.mockRestore();
});

test('load shares one fetch between callers and answers at once once the code is in', async () => {
  const { folder, fetchFolder, answers } = handFedFolder();
  const both = Promise.all([folder.load(), folder.load()]);
  answers[0].resolve(folderCode);
  expect(await both).toEqual([folderCode, folderCode]);
  expect(await folder.load()).toBe(folderCode);
  expect(fetchFolder).toHaveBeenCalledTimes(1);
});

// Plain has no loadedScreen method, so the lookup returns its argument.
test('a component that is not a stand-in comes back as it is', () => {
  const Plain = () => <Text>plain</Text>;
  expect(loadedScreen(Plain)).toBe(Plain);
});
