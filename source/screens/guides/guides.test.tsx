/*
 * Runs the guide screens inside the whole app on a fake server and platform, and checks the
 * pictures and buttons shown, the stack after each move and what reaches the device's storage. The
 * small helpers below query the rendered tree afresh at each call, so they follow the presses made
 * in between. One block renders nothing and checks the cover-scaling arithmetic on plain numbers
 * instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { fakePlatform, pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { renderApp, settle, signedIn, stackRoutes, stored, waitForRoute } from '../../../test/renderApp';
import type { RouteName } from '../../core/routes';
import { clearPart, coverPlacement, pictureToWindow, windowToPicture, within } from './pictureFit';

/**
 * The value that `require` gave for the picture on show, so a test compares it with `require` of
 * the same file.
 */
const picture = () => screen.getByTestId('guide-picture').props.source;
/**
 * The labels come in tree order, so comparing the list checks the order of the buttons as well as
 * their presence.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
/**
 * Finds a button by its accessible label, not its drawn text: "Next" matches although the button
 * reads "Next >".
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Steps through a guide with "Next" and gives every picture shown, in order. */
function stepThrough(next = 'Next'): unknown[] {
  // The first picture is noted before any press, so a guide of three pages gives three entries
  // after two presses.
  const seen = [picture()];
  // Ends because the last page has no "Next"; a pager that kept the button there would loop
  // without end.
  while (screen.queryByRole('button', { name: next })) {
    press(next);
    seen.push(picture());
  }
  return seen;
}

describe('guide index', () => {
  test.each([
    ['Add Children', 'AddChildGuide'],
    ['Add Order', 'AddOrderGuide'],
    ['Order History', 'OrderHistGuide'],
    ['Edit Profile', 'EditProGuide'],
    ['Change Language', 'ChangeLang'],
  ] as const)('"%s" opens %s on top', async (label, route) => {
    await renderApp({ route: 'GuideAll', store: signedIn });
    press(label);
    await waitForRoute(route);
    // The index must still lie under the guide, because the guide's "Skip" only goes back.
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll', route]);
  });

  // The language code `es` selects the Chinese texts. The header's back arrow comes first among
  // the buttons, ahead of the five entries.
  test.each([
    [
      'en',
      ['Back', 'Add Children', 'Add Order', 'Order History', 'Edit Profile', 'Change Language'],
      'Intro Guide',
    ],
    ['es', ['返回', '添加孩子', '添加订单', '订单记录', '编辑个人资料', '更改语言'], '入门指南'],
  ] as const)('in %s the entries stand in their order under the title', async (language, labels, title) => {
    await renderApp({ route: 'GuideAll', store: signedIn, language });
    expect(screen.getByRole('header').props.children).toBe(title);
    expect(buttons()).toEqual(labels);
  });

  test.each(['the back arrow', 'the back key'])('%s opens a new account screen', async (way) => {
    fakeServer.on('/viewparents', { status: false });
    await renderApp({ route: 'GuideAll', store: signedIn });
    if (way === 'the back arrow') press('Back');
    else act(() => void pressBackKey());
    await waitForRoute('Account');
    // Both ways push: the index stays in the stack under a new account screen.
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll', 'Account']);
  });
});

describe('guide pages', () => {
  test('"Next" on the second page of a three-page guide shows the third with "Skip" alone', async () => {
    await renderApp({ route: 'OrderHistGuide', store: signedIn });
    // The pager is on its last page once the index reaches the page count less one, here 2. Index
    // 0 and index 1 therefore show both buttons, and index 2 shows "Skip" alone.
    expect(buttons()).toEqual(['Skip', 'Next']);
    expect(screen.getByText('Next >')).toBeTruthy();
    press('Next');
    expect(picture()).toEqual(require('../../images/guide/order-history-2.png'));
    expect(buttons()).toEqual(['Skip', 'Next']);
    press('Next');
    expect(picture()).toEqual(require('../../images/guide/order-history-3.png'));
    expect(buttons()).toEqual(['Skip']);
    expect(screen.queryByText('Next >')).toBeNull();
  });

  // The counts repeat the lengths of the lists in `guidePages`; adding or dropping a picture there
  // means changing the number here.
  test.each([
    ['AddChildGuide', 6],
    ['AddOrderGuide', 7],
    ['OrderHistGuide', 3],
    ['EditProGuide', 3],
    ['ChangeLang', 3],
    ['HomeGuide', 10],
    ['ChildOrderAddGuide', 2],
  ] as const)('%s shows %i different pictures, then stops on the last', async (route, pages) => {
    await renderApp({ route: route as RouteName, store: signedIn });
    const seen = stepThrough();
    expect(seen).toHaveLength(pages);
    // A Set tells objects apart by identity, so the sources go in as JSON. A picture listed twice
    // in one guide would make the set smaller than the page count.
    expect(new Set(seen.map((s) => JSON.stringify(s))).size).toBe(pages);
    expect(buttons()).toEqual(['Skip']);
  });

  test('the child-order guide ends on the picture the ordering screen lays over itself', async () => {
    await renderApp({ route: 'ChildOrderAddGuide', store: signedIn });
    press('Next');
    expect(picture()).toEqual(require('../../images/ordering/order-guide.png'));
  });

  test('in Chinese only the buttons change; the pictures are the same', async () => {
    await renderApp({ route: 'AddOrderGuide', store: signedIn });
    const english = stepThrough();
    await renderApp({ route: 'AddOrderGuide', store: signedIn, language: 'es' });
    expect(screen.getByText('  跳过')).toBeTruthy();
    expect(screen.getByText('下一步 >')).toBeTruthy();
    // The helper looks for the button by its label, so it needs the Chinese one; with the default
    // it would find no button and return the first picture alone.
    expect(stepThrough('下一步')).toEqual(english);
  });
});

// A bundled picture carries its own size; unless the style sizes it outright, that size wins over the fill's edges
// and a window larger than the picture shows a band beside or below it.
const coversWindow = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
};

describe('guide pictures cover the window', () => {
  test.each(['AddChildGuide', 'HomeGuide', 'ChildOrderAddGuide'] as const)(
    'every page of %s fills the window, scaled to cover it',
    async (route) => {
      await renderApp({ route, store: signedIn });
      // Checks the page before looking for "Next", so the last page is checked too before the loop
      // breaks.
      for (;;) {
        const shown = screen.getByTestId('guide-picture');
        expect(StyleSheet.flatten(shown.props.style)).toEqual(coversWindow);
        expect(shown.props.resizeMode).toBe('cover');
        if (!screen.queryByRole('button', { name: 'Next' })) break;
        press('Next');
      }
    },
  );

  test('the ordering screen\'s guide picture fills the window under its "OK"', async () => {
    fakeServer.on('/menulist', { status: true, result: { childrens: [], menuListByCategory: [] } });
    await renderApp({ route: 'Order', store: signedIn });
    // The overlay is picked out by its source. Identity is enough, since `require` gives the same
    // cached value each time. Without a match `overlay` is undefined and the next line throws.
    const [overlay] = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => image.props.source === require('../../images/ordering/order-guide.png'));
    expect(StyleSheet.flatten(overlay.props.style)).toEqual(coversWindow);
    expect(overlay.props.resizeMode).toBe('cover');
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });
});

describe('what of a picture each phone shape shows', () => {
  // Inside this block `picture` is a size and hides the helper of the same name above.
  const picture = { width: 540, height: 1100 };
  const phones = [
    { width: 360, height: 640, buttonsReach: 103 },
    { width: 412, height: 915, buttonsReach: 103 },
    { width: 480, height: 1040, buttonsReach: 103 },
  ];

  // For 360x640 the two ratios are 360/540 = 0.667 and 640/1100 = 0.582. The larger one wins, the
  // picture becomes 733.33 high, and its top lands at (640 - 733.33) / 2 = -46.67.
  test.each([
    // A wider window than the picture cuts top and bottom alike; a narrower one cuts both sides.
    ['16:9, wider', 360, 640, 2 / 3, 0, -46.67],
    ['narrower', 412, 915, 0.8318, -18.59, 0],
    ['narrower', 480, 1040, 0.9455, -15.27, 0],
    ['the same shape', 270, 550, 0.5, 0, 0],
  ])('%s %ix%i: scaled by %f, its corner at (%f, %f)', (_kind, width, height, scale, left, top) => {
    const placed = coverPlacement(picture, { width, height });
    expect(placed.scale).toBeCloseTo(scale, 3);
    expect(placed.left).toBeCloseTo(left, 1);
    expect(placed.top).toBeCloseTo(top, 1);
    const whole = windowToPicture({ left: 0, top: 0, right: width, bottom: height }, picture, {
      width,
      height,
    });
    // The window is covered: what it shows lies within the picture and spans it one way.
    expect(within(whole, { left: -1e-9, top: -1e-9, right: 540 + 1e-9, bottom: 1100 + 1e-9 })).toBe(true);
    // One side must match the picture exactly while the other may fall short. For 360x640 the
    // width differs by 0 and the height by 960 - 1100 = -140, so the larger difference is 0.
    expect(Math.max(whole.right - whole.left - 540, whole.bottom - whole.top - 1100)).toBeCloseTo(0, 6);
  });

  test('the part clear of the buttons is what the narrowest cut and the widest shape leave above them', () => {
    // The sides come from 412x915, which cuts 18.59 / 0.8318 = 22.35 picture pixels off each. Top
    // and bottom come from 360x640: 46.67 / 0.667 = 70, and (640 - 103 + 46.67) / 0.667 = 875.5.
    const clear = clearPart(picture, phones);
    expect(clear.left).toBeCloseTo(22.35, 1);
    expect(clear.right).toBeCloseTo(517.65, 1);
    expect(clear.top).toBeCloseTo(70, 1);
    expect(clear.bottom).toBeCloseTo(875.5, 1);
  });

  test.each([0, 14])('with %i px to spare, the clear part stands above the buttons at every shape', (gap) => {
    const clear = clearPart(picture, phones, gap);
    for (const phone of phones) {
      const shown = pictureToWindow(clear, picture, phone);
      const free = { left: 0, top: 0, right: phone.width, bottom: phone.height - phone.buttonsReach - gap };
      // The small allowances absorb rounding from mapping into picture pixels and back.
      expect(within(shown, { ...free, right: free.right + 1e-6, bottom: free.bottom + 1e-6 })).toBe(true);
    }
    // Tight on the 16:9 phone, where the buttons reach furthest into the picture.
    expect(pictureToWindow(clear, picture, phones[0]).bottom).toBeCloseTo(640 - 103 - gap, 6);
  });
});

describe('ending a guide', () => {
  test.each([
    ['AddChildGuide', 'Add Children'],
    ['AddOrderGuide', 'Add Order'],
    ['OrderHistGuide', 'Order History'],
    ['EditProGuide', 'Edit Profile'],
    ['ChangeLang', 'Change Language'],
  ] as const)('%s: "Skip" returns to the index, the back key opens a new index', async (route, label) => {
    await renderApp({ route: 'GuideAll', store: signedIn });
    press(label);
    await waitForRoute(route);
    // Moves off the first page, so that "Skip" is seen to leave the guide at once and not to step
    // back a page.
    press('Next');
    press('Skip');
    await waitForRoute('GuideAll');
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll']);
    press(label);
    await waitForRoute(route);
    act(() => void pressBackKey());
    await waitForRoute('GuideAll');
    // Unlike "Skip", the back key leaves the guide in the stack and puts a second index above it.
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll', route, 'GuideAll']);
  });

  // Nine presses of "Next" reach the last of the home guide's ten pages.
  test.each([
    ['the first page', 0],
    ['the last page', 9],
  ])(
    '"Skip" on %s of the home guide writes "isTourOver" and opens a home that stays',
    async (_name, nexts) => {
      fakeServer.on('/home', {
        status: true,
        result: { SchoolNameEnglish: 'Sunrise Primary', ParentLanguage: 'english' },
      });
      await renderApp({ route: 'HomeGuide', store: { ...signedIn, isTourOver: 'false' } });
      for (let i = 0; i < nexts; i++) press('Next');
      const setItem = AsyncStorage.setItem as jest.Mock;
      // Forgets the writes made while the app started, so that the first recorded call below is
      // the one "Skip" caused.
      setItem.mockClear();
      press('Skip');
      await waitForRoute('Home');
      expect(await screen.findByText('Sunrise Primary')).toBeTruthy();
      await settle();
      expect(stackRoutes()).toEqual(['SplashScreen', 'HomeGuide', 'Home']);
      expect(setItem.mock.calls[0]).toEqual(['isTourOver', 'true']);
      expect(await stored('isTourOver')).toBe('true');
    },
  );

  test('"Skip" on the child-order guide writes its flag and opens ordering', async () => {
    await renderApp({ route: 'ChildOrderAddGuide', store: signedIn });
    press('Skip');
    await waitForRoute('Order');
    expect(stackRoutes()).toEqual(['SplashScreen', 'ChildOrderAddGuide', 'Order']);
    // The screen does not wait for the flag to be written before it moves on, so the stored value
    // is polled for.
    await waitFor(async () => expect(await stored('ChildOrderAddGuide')).toBe('true'));
  });

  test.each(['HomeGuide', 'ChildOrderAddGuide'] as const)(
    'the back key on %s leaves the app and writes nothing',
    async (route) => {
      await renderApp({ route, store: { ...signedIn, isTourOver: 'false' } });
      // From the second page the back key must still leave the app rather than return to the first
      // picture.
      press('Next');
      const setItem = AsyncStorage.setItem as jest.Mock;
      setItem.mockClear();
      act(() => void pressBackKey());
      await settle();
      expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(1);
      // Stricter than looking at the flag alone: no key at all may be written after the clearing
      // above.
      expect(setItem).not.toHaveBeenCalled();
      expect(stackRoutes()).toEqual(['SplashScreen', route]);
      expect(await stored('isTourOver')).toBe('false');
    },
  );
});
