/*
 * Checks how long toasts stay and what their cards show. The first test spies on the library's
 * `show` to read the options `AppToast` passes; the second renders the overlay and sends toasts
 * through it, moving fake timers instead of waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3DarkTheme, PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';
import { AppToast } from './AppToast';
import { ToastOverlay } from './ToastOverlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it.each([
    ['success', 3000],
    ['warning', 3000],
    ['error', 4000],
  ] as const)('%s closes by itself after %d ms unless told otherwise', (kind, ms) => {
    const show = jest.spyOn(Toast, 'show');
    AppToast[kind]('T', 'x');
    AppToast[kind]('T', 'x', { duration: 1500 });
    // A null duration means the toast stays: auto-hide is off, no time is passed, and the sticky
    // flag is set for the card.
    AppToast[kind]('T', 'x', { duration: null });
    expect(show.mock.calls.map(([o]) => [o?.autoHide, o?.visibilityTime, o?.props])).toEqual([
      [true, ms, { sticky: false }],
      [true, 1500, { sticky: false }],
      [false, undefined, { sticky: true }],
    ]);
    show.mockRestore();
  });

  it('draws title and text, and a close control only on a toast that stays', async () => {
    render(
      <PaperProvider theme={MD3DarkTheme}>
        <ToastOverlay />
      </PaperProvider>,
    );
    act(() => AppToast.error('Error', 'Login failed'));
    await act(async () => undefined); // the icon font loads
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Login failed')).toBeTruthy();
    expect(screen.queryByLabelText('Close')).toBeNull();

    const onHide = jest.fn();
    // Goes to the library directly in order to pass `onHide`, which tells the test when the toast
    // closes.
    act(() => Toast.show({ type: 'info', text1: 'Heads up', autoHide: false, props: { sticky: true }, onHide }));
    expect(screen.getByTestId('toast-info')).toBeTruthy();
    // Ten seconds is well past the longest default of 4000 ms, so a toast still on a timer would
    // have closed by now.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onHide).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Close'));
    act(() => jest.advanceTimersByTime(1000));
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
