/*
 * Draws a child that throws inside the boundary, then presses "Continue" to check that the notice
 * gives way to the child's own content. Host holds the fault as state, so the same tree can first
 * fail and then draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { capturedLog } from '../../test/setup';
import { ErrorBoundary } from './ErrorBoundary';

function Fragile({ broken }: { broken: boolean }) {
  if (broken) throw new Error('reply had the wrong shape');
  return <Text>Menu list</Text>;
}

function Host({ onContinue }: { onContinue: () => void }) {
  const [broken, setBroken] = useState(true);
  return (
    <ErrorBoundary
      onContinue={() => {
        // Without this the child would throw again as soon as the boundary draws it, and the
        // notice would come back.
        setBroken(false);
        onContinue();
      }}
    >
      <Fragile broken={broken} />
    </ErrorBoundary>
  );
}

test('a drawing error shows a notice with a way on, logs it, and the screen draws again after "Continue"', () => {
  // React also reports a caught drawing error through console.error; the finally block restores it
  // even when an expectation fails.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const onContinue = jest.fn();
  try {
    render(<Host onContinue={onContinue} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(capturedLog.some((l) => l.line.includes('reply had the wrong shape'))).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Menu list')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});
