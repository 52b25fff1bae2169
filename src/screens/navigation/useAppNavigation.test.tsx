/*
 * Drives the real navigator and its result handling through two small mocked screens: one opens a
 * route for a result, the other closes with a value, goes back, resets or opens a further route.
 * Whatever a waiting screen receives is added to one shared array, emptied before each test, so
 * the assertions see both the values and their order of arrival.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { AppNavigator } from './AppNavigator';
import { useAppNavigation } from './useAppNavigation';

// The root opens a screen for a result; the pushed screen closes with one, goes back, or resets.
const mockResults: unknown[] = [];

function button(label: string, onPress: () => void) {
  return (
    <Pressable key={label} accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Opener() {
  const nav = useAppNavigation();
  return button('open', () => {
    void nav.pushForResult<number>('Placeholder', { title: 'Pick' }).then((r) => mockResults.push(r));
  });
}

function Picker() {
  const nav = useAppNavigation();
  return (
    <View>
      {button('choose 42', () => nav.closeWithResult(42))}
      {button('back', () => nav.goBack())}
      {button('reset', () => nav.resetToRoot())}
      {button('open another', () => {
        void nav.pushForResult<string>('Placeholder', { title: 'Inner' }).then((r) => mockResults.push(r));
      })}
    </View>
  );
}

const mockScreens = { Opener, Picker };
// Jest lifts these mocks above the imports and lets a factory use outer variables only when their
// names start with `mock`. The object is read at render time, when it has been assigned.
jest.mock('../splash/SplashWrapper', () => ({ SplashWrapper: () => mockScreens.Opener() }));
jest.mock('../PlaceholderScreen', () => ({ PlaceholderScreen: () => mockScreens.Picker() }));

async function press(label: string) {
  // The last match belongs to the topmost screen, since two pickers with the same labels are
  // mounted after "open another". The empty `act` then lets pending promise callbacks run.
  fireEvent.press(screen.getAllByText(label).at(-1)!);
  await act(async () => undefined);
}

beforeEach(async () => {
  mockResults.length = 0;
  render(<AppNavigator />);
  await act(async () => undefined);
  await press('open');
});

describe('navigation with a result', () => {
  it('hands the value a screen closes with to the screen that opened it, and closes it', async () => {
    await press('choose 42');
    expect(mockResults).toEqual([42]);
    expect(screen.queryByText('choose 42')).toBeNull();
  });

  it.each(['back', 'reset'])('resolves with nothing when the screen is left by %s', async (how) => {
    await press(how);
    expect(mockResults).toEqual([undefined]);
    expect(screen.getByText('open')).toBeTruthy();
  });

  it('keeps each waiting screen to its own result', async () => {
    await press('open another');
    await press('choose 42');
    // The inner picker has already handed 42 to the outer one; leaving the outer one now gives the
    // opener undefined.
    await press('back');
    expect(mockResults).toEqual([42, undefined]);
  });
});
