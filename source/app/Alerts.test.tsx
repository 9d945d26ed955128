/*
 * Pushes alerts into the shared queue and follows them through the mounted component, from an
 * empty tree and back to one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from '../platform/alertQueue';
import { Alerts } from './Alerts';

afterEach(() => {
  // The queue belongs to its module and outlives a test, so leftovers would show up in the next
  // one.
  for (const alert of alertQueue.current()) act(() => alertQueue.dismiss(alert.id));
});

test('queued alerts show one at a time, each until its button is pressed, and nothing shows while none is queued', () => {
  render(<Alerts />);
  expect(screen.toJSON()).toBeNull();

  const pressed: string[] = [];
  act(() => {
    alertQueue.push('First', 'One', [{ text: 'Fine', onPress: () => pressed.push('Fine') }], true);
    // Pushed without buttons, this alert still has to offer an "OK", which is pressed below.
    alertQueue.push('Second', undefined, undefined, false);
  });
  expect(screen.getByText('One')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Fine' }));
  expect(pressed).toEqual(['Fine']);
  expect(screen.queryByText('One')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.toJSON()).toBeNull();
});
