/*
 * Checks that the main screen mounts its tabs together, shows one at a time, and follows the
 * selected index held by NavigationProvider. The dashboard is replaced by a small counter, so a
 * lost state or a second mount becomes visible. The tests press tabs in the bar and then read the
 * tab bodies, the mount log and the provider.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AppProviders } from '../../config/AppProviders';
import { NavigationProvider } from '../../providers/NavigationProvider';
import { memorySecureStore, mockFetch } from '../../testing/fetchDouble';
import { renderScreens } from '../../testing/screenHarness';
import { MainNavigationScreen } from './MainNavigationScreen';

// The Home tab stands in with a counter of its own and a count of its mounts.
const mockMounts: string[] = [];
// Jest lifts this call above the imports, so the factory loads React itself, and the array it uses
// needs a name starting with "mock" to be allowed in.
jest.mock('../dashboard/InstructorDashboardScreen', () => {
  const { useEffect, useState } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    InstructorDashboardScreen: function Home() {
      const [count, setCount] = useState(0);
      useEffect(() => void mockMounts.push('Home'), []);
      return (
        <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
          <Text>{`home count ${count}`}</Text>
        </Pressable>
      );
    },
  };
});

/**
 * Hidden tabs are left out of queries by default, so the lookup has to include them explicitly.
 */
const tabBody = (index: number) => screen.getByTestId(`tab-body-${index}`, { includeHiddenElements: true });
/**
 * Returns the indexes of all visible bodies, so a comparison with [0] also fails if two tabs show
 * at once.
 */
const shownTab = () => [0, 1, 2, 3].filter((i) => tabBody(i).props['aria-hidden'] === false);
const tab = (label: string) => within(screen.getByTestId('main-tab-bar')).getByRole('tab', { name: label });

beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore();
  mockFetch(() => ({ status: 200, body: {} }));
  // Empties the array in place, because the mocked Home pushes into this same array.
  mockMounts.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('MainNavigationScreen', () => {
  it('builds all four tabs at once and shows only the selected one', async () => {
    await renderScreens({ Home: MainNavigationScreen });
    expect(mockMounts).toEqual(['Home']);
    expect(screen.getByText('Courses', { includeHiddenElements: true })).toBeTruthy();
    expect(shownTab()).toEqual([0]);
    expect(['Home', 'Courses', 'Messages', 'Earnings'].map((l) => tab(l).props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // Hidden tabs stay in the tree but out of reach of queries that respect accessibility.
    expect(screen.queryByText('Messages', { exact: true })).toBeNull();
  });

  // The count raised to 1 before leaving must still be there on return, and the mount log must
  // still hold one entry; remounting would give count 0 and a second entry.
  it('switches tabs through the navigation state and keeps each tab as it was', async () => {
    const { registry } = await renderScreens({ Home: MainNavigationScreen });
    fireEvent.press(screen.getByText('home count 0'));
    fireEvent.press(tab('Courses'));
    expect(registry.get(NavigationProvider).selectedIndex).toBe(1);
    expect(shownTab()).toEqual([1]);
    expect(tab('Courses').props.accessibilityState.selected).toBe(true);

    fireEvent.press(tab('Home'));
    expect(screen.getByText('home count 1')).toBeTruthy();
    expect(mockMounts).toEqual(['Home']);
  });

  // The version rises by one even though the index stays 0, so listeners hear of a repeated tap.
  it('notifies when the selected tab is tapped again, without changing what is shown', async () => {
    const { registry } = await renderScreens({ Home: MainNavigationScreen });
    const navigation = registry.get(NavigationProvider);
    const before = navigation.version;
    fireEvent.press(tab('Home'));
    expect(navigation.version).toBe(before + 1);
    expect(shownTab()).toEqual([0]);
  });

  // The index is set on the registry before rendering, so the first render already has to pick tab
  // 3.
  it('opens on the tab selected last, as after a new sign-in', async () => {
    const registry = AppProviders.createRegistry();
    registry.get(NavigationProvider).setSelectedIndex(3);
    await renderScreens({ Home: MainNavigationScreen }, registry);
    expect(shownTab()).toEqual([3]);
    expect(within(tabBody(3)).getByText('Earnings')).toBeTruthy();
  });
});
