/*
 * Checks that AlertHost translates an alert only when it was queued as translated. Both tests
 * queue the same text, so the mark alone decides what is shown.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LanguageProvider } from '../core/language/LanguageProvider';
import { AlertHost } from './AlertHost';
import { alertQueue } from './alertQueue';
import { NOT_A_PICTURE } from './browserServices';

afterEach(() => {
  // The queue is shared by the whole module, so an alert left in it would be the first one drawn
  // in the next test.
  for (const alert of alertQueue.current()) act(() => alertQueue.dismiss(alert.id));
});

describe("the platform's own notices in the page", () => {
  it.each([
    ['en', 'Please choose a PNG or JPEG picture.'],
    ['es', '请选择 PNG 或 JPEG 格式的图片。'],
  ])('show in the current language (%s)', (language, shown) => {
    render(
      <LanguageProvider initialLanguage={language}>
        <AlertHost />
      </LanguageProvider>,
    );
    act(() => alertQueue.push('', NOT_A_PICTURE, undefined, true, { translated: true }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("leave the screens' own alerts as they were written", () => {
    render(
      <LanguageProvider initialLanguage="es">
        <AlertHost />
      </LanguageProvider>,
    );
    // The Chinese table has a row for this text, yet without the mark it stays in English.
    act(() => alertQueue.push('', NOT_A_PICTURE, undefined, true));
    expect(screen.getByText(NOT_A_PICTURE)).toBeTruthy();
  });
});
