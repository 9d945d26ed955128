import { screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderApp } from '../../../test/renderApp';
import type { RouteName } from '../../core/routes';

const insets = { top: 24, bottom: 48, left: 30, right: 20 };

afterEach(() => {
  (useSafeAreaInsets as jest.Mock).mockReset();
});

function form() {
  const scroll = screen.UNSAFE_getAllByType(ScrollView).at(-1)!;
  const content = StyleSheet.flatten(scroll.props.contentContainerStyle);
  // The screen's frame: the first full-size view around the form.
  let frame = scroll.parent;
  while (frame && !(frame.type === View && StyleSheet.flatten(frame.props.style)?.flex === 1))
    frame = frame.parent;
  return { content, frame: StyleSheet.flatten(frame?.props.style) };
}

describe('the sign-in forms keep clear of the phone bars', () => {
  test.each<[RouteName, object | undefined, string, number, number]>([
    // route, params, title, top and bottom padding of the form without insets
    ['LogIn', undefined, 'Welcome back!', 64, 24],
    ['Register', { Schoolcodes: '' }, 'Full Name', 0, 32],
  ])('%s', async (route, params, title, top, bottom) => {
    (useSafeAreaInsets as jest.Mock).mockReturnValue(insets);
    await renderApp({ route, params: params as never });
    await screen.findByText(title, { exact: false });
    const { content, frame } = form();
    // Below the status bar when no header takes it; the last row above the navigation bar.
    expect(content.paddingTop ?? 0).toBe(route === 'LogIn' ? top + insets.top : top);
    expect(content.paddingBottom).toBe(bottom + insets.bottom);
    expect([frame.paddingLeft, frame.paddingRight]).toEqual([insets.left, insets.right]);
  });
});
