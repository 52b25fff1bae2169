interface Drag {
  /** Moves reported after the touch starts, evenly spaced. */
  steps?: number;
  /** From the touch's start to its release. */
  ms?: number;
}

/**
 * One finger dragged `dx`, `dy` across a view that carries a PanResponder, reported as the responder
 * system would: a claim asked on each move until the view takes the touch, then moves and a release.
 * Returns whether the view claimed it. Call inside `act`.
 */
export function drag(view: { props: Record<string, unknown> }, dx: number, dy = 0, { steps = 5, ms = 500 }: Drag = {}): boolean {
  const [x, y] = [300, 100];
  let time = 1000;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [track] };
  const event = () => ({
    nativeEvent: { touches: [{ pageX: track.currentPageX, pageY: track.currentPageY }], timestamp: time },
    touchHistory,
  });
  const call = (handler: string) => (view.props[handler] as ((e: unknown) => unknown) | undefined)?.(event());
  call('onStartShouldSetResponderCapture');
  let claimed = false;
  for (let i = 1; i <= steps; i++) {
    time += ms / steps;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: x + (dx * i) / steps,
      currentPageY: y + (dy * i) / steps,
      currentTimeStamp: time,
    });
    touchHistory.mostRecentTimeStamp = time;
    if (claimed) {
      call('onResponderMove');
    } else if (call('onMoveShouldSetResponderCapture') === true) {
      claimed = true;
      call('onResponderGrant');
    }
  }
  if (claimed) call('onResponderRelease');
  return claimed;
}
