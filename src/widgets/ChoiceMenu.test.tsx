import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../theme/AppTheme';
import { ChoiceMenu } from './ChoiceMenu';

// Native-driven animations end when their time is up, as on a device (the test double never ends them).
type End = (result: { finished: boolean; value: number; offset: number }) => void;
beforeEach(() => {
  jest.useFakeTimers();
  jest
    .mocked(NativeModules.NativeAnimatedModule.startAnimatingNode)
    .mockImplementation((_id: number, _node: number, config: { duration?: number; toValue?: number }, end?: End) => {
      setTimeout(() => end?.({ finished: true, value: config.toValue ?? 0, offset: 0 }), config.duration ?? 0);
    });
});
afterEach(() => jest.useRealTimers());

const CHOICES = [
  { label: 'Percentage', value: 'percentage' },
  { label: 'Fixed Amount', value: 'fixed' },
];

function renderMenu(onChoose = jest.fn()) {
  render(
    <PaperProvider theme={AppTheme.theme}>
      <ChoiceMenu
        value="percentage"
        choices={CHOICES}
        onChoose={onChoose}
        itemTestID="type"
        anchor={(chosen, open) => (
          <Pressable accessibilityRole="button" onPress={open}>
            <Text>{chosen?.label}</Text>
          </Pressable>
        )}
      />
    </PaperProvider>,
  );
  return onChoose;
}

const press = () => fireEvent.press(screen.getByRole('button', { name: /Percentage|Fixed/ }));
// Async, so that the menu's promise steps run between the timer steps.
async function settle(ms: number) {
  for (let t = 0; t < ms; t += 50) await act(async () => jest.advanceTimersByTime(Math.min(50, ms - t)));
}

describe('ChoiceMenu', () => {
  // The menu's own closing fade (also run once when it is first drawn) must not shut an opening
  // that came while it ran.
  it.each([
    ['at once after the field is drawn', 0],
    ['long after the field is drawn', 1000],
  ])('opens on the first press %s and stays open', async (_, wait) => {
    renderMenu();
    await settle(wait);
    press();
    await settle(1000);
    expect(screen.getByTestId('type-choice-1')).toBeTruthy();
  });

  it('opens again when pressed right after a choice closed it, and hands each choice on', async () => {
    const onChoose = renderMenu();
    press();
    await settle(500);
    fireEvent.press(screen.getByTestId('type-choice-1'));
    expect(onChoose).toHaveBeenLastCalledWith('fixed');
    await settle(50);
    press();
    await settle(1000);
    fireEvent.press(screen.getByTestId('type-choice-0'));
    expect(onChoose).toHaveBeenLastCalledWith('percentage');
  });
});
