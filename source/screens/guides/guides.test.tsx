import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform, pressBackKey } from '../../../test/fakePlatform';
import { fakeServer } from '../../../test/fakeServer';
import { renderApp, settle, signedIn, stackRoutes, stored, waitForRoute } from '../../../test/renderApp';
import type { RouteName } from '../../shell/routes';

const picture = () => screen.getByTestId('guide-picture').props.source;
const buttons = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** Steps through a guide with "Next" and gives every picture shown, in order. */
function stepThrough(next = 'Next'): unknown[] {
  const seen = [picture()];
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
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll', route]);
  });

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
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll', 'Account']);
  });
});

describe('guide pages', () => {
  test('"Next" on the second page of a three-page guide shows the third with "Skip" alone', async () => {
    await renderApp({ route: 'OrderHistGuide', store: signedIn });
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
    expect(stepThrough('下一步')).toEqual(english);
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
    press('Next');
    press('Skip');
    await waitForRoute('GuideAll');
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll']);
    press(label);
    await waitForRoute(route);
    act(() => void pressBackKey());
    await waitForRoute('GuideAll');
    expect(stackRoutes()).toEqual(['SplashScreen', 'GuideAll', route, 'GuideAll']);
  });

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
    await waitFor(async () => expect(await stored('ChildOrderAddGuide')).toBe('true'));
  });

  test.each(['HomeGuide', 'ChildOrderAddGuide'] as const)(
    'the back key on %s leaves the app and writes nothing',
    async (route) => {
      await renderApp({ route, store: { ...signedIn, isTourOver: 'false' } });
      press('Next');
      const setItem = AsyncStorage.setItem as jest.Mock;
      setItem.mockClear();
      act(() => void pressBackKey());
      await settle();
      expect(fakePlatform.backKey.exitApp).toHaveBeenCalledTimes(1);
      expect(setItem).not.toHaveBeenCalled();
      expect(stackRoutes()).toEqual(['SplashScreen', route]);
      expect(await stored('isTourOver')).toBe('false');
    },
  );
});
