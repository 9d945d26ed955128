import { act, type screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/**
 * One finger put down on `element`, moved straight down by `distance` points in `steps` moves 16 ms apart, and
 * lifted unless `lift` is false: what the responder system hands a pan responder on a phone.
 */
export function dragDown(element: Element, distance: number, { steps = 5, lift = true } = {}) {
  const start = { x: 100, y: 300 };
  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: time,
    currentPageX: start.x,
    currentPageY: start.y,
    currentTimeStamp: time,
    previousPageX: start.x,
    previousPageY: start.y,
    previousTimeStamp: time,
  };
  const history = {
    touchBank: [touch],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => ({
    touchHistory: history,
    nativeEvent: {
      touches: touch.touchActive ? [{ pageX: touch.currentPageX, pageY: touch.currentPageY }] : [],
    },
  });
  const moveTo = (y: number) => {
    time += 16;
    Object.assign(touch, {
      previousPageY: touch.currentPageY,
      previousTimeStamp: touch.currentTimeStamp,
      currentPageY: y,
      currentTimeStamp: time,
    });
    history.mostRecentTimeStamp = time;
  };

  // Straight to the element's own handlers: fireEvent asks a responder whether it takes a touch without any touch.
  const fire = (name: string) => {
    const handler = element.props[name] as ((e: ReturnType<typeof event>) => unknown) | undefined;
    if (!handler) throw new Error(`${name} is not handled here`);
    let taken: unknown;
    act(() => {
      taken = handler(event());
    });
    return taken;
  };

  fire('onStartShouldSetResponderCapture');
  moveTo(start.y + distance / steps);
  fire('onMoveShouldSetResponderCapture');
  if (!fire('onMoveShouldSetResponder')) throw new Error('the drag was not taken');
  fire('onResponderGrant');
  for (let i = 2; i <= steps; i++) {
    moveTo(start.y + (distance * i) / steps);
    fire('onResponderMove');
  }
  if (!lift) return;
  touch.touchActive = false;
  history.numberActiveTouches = 0;
  fire('onResponderRelease');
}
