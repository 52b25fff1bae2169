import { act, fireEvent } from '@testing-library/react-native';

type Element = Parameters<typeof fireEvent.press>[0];

/**
 * Two presses of one element before the screen redraws, as a quick double tap delivers them: the second
 * reaches the handler of the first frame, which must see that a request already runs.
 */
export function doubleTap(element: Element): void {
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
