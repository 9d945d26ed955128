/*
 * Drives the terms screen inside the whole app against a fake server. A test registers its answer
 * for /terms before calling openTerms, because the screen sends its request as soon as it mounts.
 * openTerms returns once that request was recorded and the busy indicator has gone, and pageTexts
 * then reads what was drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { renderApp, signedIn, stackRoutes, waitForRoute } from '../../../test/renderApp';

async function openTerms(language?: 'en' | 'es') {
  await renderApp({ route: 'TermsAndCond', store: signedIn, language });
  await waitFor(() => expect(fakeServer.requestsTo('/terms')).toHaveLength(1));
  // A recorded request may still be waiting for its reply, so the end of loading is awaited
  // separately.
  await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
}

/**
 * Looks inside the scroll area only, so the header's title is not counted. A text's children may
 * be an array mixing strings and elements, hence the flattening and the filter.
 */
const pageTexts = () =>
  within(screen.getByTestId('terms-page'))
    .queryAllByText(/./)
    .map((t) => t.props.children)
    .flat()
    .filter((c) => typeof c === 'string');

describe('terms page', () => {
  test.each(['en', 'es'] as const)(
    'in %s the server document is drawn unchanged, asked for without fields',
    async (language) => {
      fakeServer.on('/terms', {
        status: true,
        result: { TermDetails: '<h3>Payment</h3><p>Fees are <b>not refundable</b>.</p>' },
      });
      await openTerms(language);
      expect(fakeServer.lastFields('/terms')).toEqual([]);
      expect(pageTexts()).toEqual(expect.arrayContaining(['Payment', 'not refundable']));
      expect(screen.getByText(language === 'en' ? 'Terms and Conditions' : '条款与条件')).toBeTruthy();
    },
  );

  test.each([
    ['an empty document', { status: true, result: { TermDetails: '' } }],
    ['a document that is not text', { status: true, result: { TermDetails: { p: 'x' } } }],
    ['a refusal', { status: false, result: { TermDetails: '<p>Hidden</p>' } }],
    ['a transport failure', { network: true }],
  ])('%s leaves the page empty below the header', async (_name, answer) => {
    fakeServer.on('/terms', answer);
    await openTerms();
    expect(pageTexts()).toEqual([]);
  });

  test.each(['the back arrow', 'the back key'])('%s opens a new account screen', async (way) => {
    fakeServer.on('/terms', { status: true, result: { TermDetails: '' } });
    await openTerms();
    if (way === 'the back arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    else act(() => void pressBackKey());
    await waitForRoute('Account');
    // Going back pushes Account, so the terms screen stays below it in the stack.
    expect(stackRoutes()).toEqual(['SplashScreen', 'TermsAndCond', 'Account']);
  });
});
