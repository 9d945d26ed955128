/*
 * Checks the slider's own moves, its reaction to a swipe and its empty case under fake timers,
 * then which counts badgeText turns into a badge. The slider's position is read from the picture
 * marked as selected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { badgeText } from './Badge';
import { ImageSlider } from './ImageSlider';

/**
 * Throws unless exactly one picture is selected, so each use checks that as well.
 */
const selected = () => screen.getByRole('image', { selected: true }).props.accessibilityLabel;

describe('image slider', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a single picture stays and shows no dots', async () => {
    render(<ImageSlider images={['https://x.test/1.png']} width={300} height={120} label="Banner" />);
    // Longer than three default intervals of 3000 ms, so a slider that moved would have had its
    // chance.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(selected()).toBe('Banner 1/1');
  });

  test('a swipe moves to its picture and the next move waits a whole interval from there', async () => {
    render(
      <ImageSlider
        images={['a', 'b', 'c'].map((n) => `https://x.test/${n}.png`)}
        width={300}
        height={120}
        label="Banner"
      />,
    );
    // The swipe comes 2000 ms into the wait, and offset 600 over width 300 is page 2, the third
    // picture. Another 2000 ms would end the old wait but not the new one; 1000 more completes it
    // and wraps to the first.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    fireEvent(screen.getByLabelText('Banner'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 600, y: 0 } },
    });
    expect(selected()).toBe('Banner 3/3');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(selected()).toBe('Banner 3/3');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(selected()).toBe('Banner 1/3');
  });

  test('nothing is drawn without pictures', () => {
    render(<ImageSlider images={[]} width={300} height={120} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('badge count', () => {
  // Accepted counts keep their written form, so "03" stays "03"; zero, blanks, negatives and
  // non-numbers give no badge.
  test.each([
    [3, '3'],
    ['3', '3'],
    ['03', '03'],
    [2.5, '2.5'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [' ', undefined],
    [-1, undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown);
  });
});
