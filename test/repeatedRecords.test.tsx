/*
 * Opens four screens on answers that hold one record twice, and counts how often its text is
 * drawn. Each case sets its server answers before rendering, since the screen asks for them as it
 * opens, and leaves the list in view; the shared test body then checks the count and what was
 * reported to console.error.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeServer } from './fakeServer';
import { renderApp, signedIn } from './renderApp';

// A server may send the same record twice in a list (a join gone wrong). Each copy is drawn as it came, and the
// rows never clash in React's bookkeeping, which would drop or repeat rows at the next update.

const amy = { ChildrenID: 4, ChildrenName: 'Amy Tan', ChildrenGrade: '3 Bestari', ChildrenImage: '' };
const ben = { ChildrenID: 8, ChildrenName: 'Ben Tan', ChildrenGrade: '5 Cemerlang', ChildrenImage: '' };
const plan = { OrderID: 31, PlanCategory: 'Current Plan', OrderDate: 'March 2024', OrderMenuDetails: [] };
const grade = { GradeID: 1, GradeName: '1 Bestari', SchoolNameEnglish: 'Green Valley' };

/**
 * Each case holds its name, the steps that bring the list into view, and a text that must then
 * appear exactly twice.
 */
const cases: Array<[string, () => Promise<void>, string]> = [
  [
    'the children list',
    async () => {
      fakeServer.on('/listchildrens', { status: true, result: [amy, amy, ben] });
      await renderApp({ route: 'ChildrenList', store: signedIn });
    },
    'Amy Tan',
  ],
  [
    "a child's plans",
    async () => {
      fakeServer.on('/viewchildrens', { status: true, result: { ...amy, Orders: [plan, plan] } });
      fakeServer.on('/listchildrens', { status: true, result: [] });
      await renderApp({ route: 'ChildDetails', params: { childID: 4 }, store: signedIn });
    },
    'March 2024',
  ],
  [
    'the children switcher',
    async () => {
      fakeServer.on('/viewchildrens', { status: true, result: { ...amy, Orders: [] } });
      // The doubled record is a sibling, not the child on screen, so the two matches for 'Ben Tan'
      // can come only from the switcher.
      fakeServer.on('/listchildrens', { status: true, result: [ben, ben] });
      await renderApp({ route: 'ChildDetails', params: { childID: 4 }, store: signedIn });
      await screen.findByText('Amy Tan');
      await waitFor(() => expect(screen.queryByLabelText('Loading') === null).toBe(true));
      fireEvent.press(screen.getByRole('button', { name: 'Children' }));
    },
    'Ben Tan',
  ],
  [
    'the class picker',
    async () => {
      fakeServer.on('/childrensgrade', { status: true, result: [grade, grade] });
      await renderApp({ route: 'AddChild', store: signedIn });
      await screen.findByText('Green Valley');
      fireEvent.press(screen.getByRole('combobox', { name: 'Class' }));
    },
    '1 Bestari',
  ],
];

test.each(cases)(
  '%s draws both copies of a record sent twice, without a key clash',
  async (_where, open, text) => {
    // React reports clashing keys through console.error without failing the render, so the calls
    // are collected here and searched for its "same key" wording below.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await open();
      await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(2));
      expect(reported.mock.calls.map((call) => String(call[0]))).not.toContainEqual(
        expect.stringContaining('same key'),
      );
    } finally {
      // Restored even when a check fails, or later tests would run with console.error silenced.
      reported.mockRestore();
    }
  },
);
