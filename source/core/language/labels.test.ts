/*
 * Checks the spoken names in both languages, the joining of a control's texts, and the props that
 * name a Modal on each platform. "es" stands for Chinese here, since labelIn gives Chinese for any
 * code but "en".
 */
import { Platform } from 'react-native';

import { dialogName } from '../dialogName';
import { chinese } from './chinese';
import { chineseLabels, labelIn, spokenText, type SpokenLabel } from './labels';

const labels = Object.keys(chineseLabels) as SpokenLabel[];

describe('spoken names', () => {
  test.each(labels)('"%s" is English in English and Chinese in Chinese', (label) => {
    expect(labelIn('en', label)).toBe(label);
    const spoken = labelIn('es', label);
    expect(spoken.trim()).not.toBe('');
    // A name left in English would pass the non-empty check, so it must also differ from its label
    // and hold a Chinese character.
    expect(spoken).not.toBe(label);
    expect(spoken).toMatch(/[\u4e00-\u9fff]/);
  });

  test('a name that is also a shown text reads as the Chinese table shows it', () => {
    const shared = labels.filter((label) => Object.prototype.hasOwnProperty.call(chinese, label));
    // Without a shared label the loop below would pass with nothing compared.
    expect(shared).toContain('Cart');
    // Comparing pairs puts the label into the failure message, not just the two Chinese texts.
    for (const label of shared) expect([label, labelIn('es', label)]).toEqual([label, chinese[label]]);
  });

  test('the picture-only controls all have both names', () => {
    const pictureOnly = [
      'Back',
      'Cart',
      'Notifications',
      'Language',
      'Children',
      'Account',
      'Order',
      'Order History',
      'Filter',
      'Calendar',
      'More',
      'Info',
      'Remove',
      'Close',
      'Edit photo',
      'Show password',
    ];
    expect(pictureOnly.filter((label) => !labels.includes(label as SpokenLabel))).toEqual([]);
  });

  test.each([
    [['Cart', '3'], 'Cart 3'],
    [['Cart', undefined], 'Cart'],
    [[' Amy ', '', '• Year 2 '], 'Amy • Year 2'],
  ] as const)('the parts %j are spoken as %j', (parts, spoken) => {
    expect(spokenText(...parts)).toBe(spoken);
  });
});

describe('dialog names', () => {
  // Puts back the platform that replaceProperty set, so the next case starts from the real one.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['web', 'Order filter', { 'aria-label': 'Order filter' }],
    ['web', '', {}],
    ['android', 'Order filter', {}],
  ] as const)('on %s a Modal named %j carries %j', (os, name, props) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(dialogName(name)).toEqual(props);
  });
});
