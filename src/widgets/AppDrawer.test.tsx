/*
 * Signs a made-up instructor in against a fetch double, renders the main navigation screen, opens
 * the drawer through its menu button and checks what the drawer shows and where its entries lead.
 * The `user` variable feeds the login answer, so a test sets it first, then signs in, renders and
 * opens the drawer. Results are read both from the rendered drawer and from the registry and
 * navigation state behind it. The last test skips the screen and drives the auth provider alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../config/AppConfig';
import { AppProviders } from '../config/AppProviders';
import type { ProviderRegistry } from '../config/ProviderRegistry';
import { AuthProvider } from '../providers/AuthProvider';
import { NavigationProvider } from '../providers/NavigationProvider';
import { SettingsProvider } from '../providers/SettingsProvider';
import { MainNavigationScreen } from '../screens/main_navigation_screen/MainNavigationScreen';
import { memorySecureStore, mockFetch } from '../testing/fetchDouble';
import { renderScreens } from '../testing/screenHarness';
import { DrawerButton } from './DrawerButton';
import { DrawerHost } from './DrawerHost';
import { TitledScreen } from './TitledScreen';

// The factory is hoisted above the imports by Jest's Babel transform, so it loads the button
// itself instead of using an imported binding. The dashboard shrinks to the one control these
// tests need from it.
jest.mock('../screens/dashboard/InstructorDashboardScreen', () => {
  const { DrawerButton: Button } = jest.requireActual('./DrawerButton');
  return { InstructorDashboardScreen: () => <Button /> };
});

/** A pushed screen that carries the drawer, as the review list does. */
function DrawerScreen() {
  return (
    <DrawerHost>
      <TitledScreen title="Reviews" leading={<DrawerButton />} />
    </DrawerHost>
  );
}

/**
 * The account the login double hands out. Null means signed out: `signedInRegistry` then skips the
 * login altogether.
 */
let user: Record<string, unknown> | null;
beforeEach(() => {
  jest.useFakeTimers();
  memorySecureStore();
  user = { id: 7, name: 'Dana Reyes', email: 'dana@varnel.test', profile_photo: null, is_approved: true };
  // `user` is read when the request arrives, not when the double is installed, so a test may still
  // change it after this hook has run. Requests other than the login get 200 with an empty object.
  mockFetch((r) =>
    r.url.endsWith('/auth/login') && user ? { status: 200, body: { token: 't-7', user } } : { status: 200, body: {} },
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Logs in before anything is rendered, so the first render already finds the session. The same
 * registry goes to `renderScreens`, which lets a test compare provider state with the screen.
 */
async function signedInRegistry(): Promise<ProviderRegistry> {
  const registry = AppProviders.createRegistry();
  if (user) await registry.get(AuthProvider).login('dana@varnel.test', 'pw');
  return registry;
}

async function openDrawer() {
  // A screen below a pushed one can stay mounted with its own menu button; the last match belongs
  // to the screen on top.
  fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
  // The empty async act lets pending promises and the updates they cause finish before the drawer
  // is looked up.
  await act(async () => undefined);
  return within(screen.getByTestId('app-drawer'));
}

describe('AppDrawer header', () => {
  // Columns are the case name, the change to the user, the name expected in the header and the
  // expected picture: `photo` is an image, `failed` an image that then reports an error, `person`
  // the icon from the start.
  it.each([
    ['a photo path', { profile_photo: 'avatars/d.png' }, 'Dana Reyes', 'photo'],
    ['a photo that fails to load', { profile_photo: 'avatars/gone.png' }, 'Dana Reyes', 'failed'],
    ['no photo', {}, 'Dana Reyes', 'person'],
    ['an empty name', { name: '' }, '', 'person'],
  ])('shows the signed-in instructor with %s', async (_, change, name, picture) => {
    // Has to come before the sign-in, because the login answer carries the user into the provider.
    user = { ...user, ...change };
    await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    const drawer = await openDrawer();
    expect(drawer.getByText('dana@varnel.test')).toBeTruthy();
    // An empty name leaves no text to search for. That case rests on the check for "Instructor"
    // below: a signed-in user with an empty name must not get the signed-out label.
    if (name) expect(drawer.getByText(name)).toBeTruthy();
    expect(drawer.queryByText('Instructor')).toBeNull();
    if (picture === 'photo') {
      expect(drawer.getByTestId('drawer-photo').props.source).toEqual({
        uri: `${AppConfig.baseUrl}/storage/avatars/d.png`,
      });
    } else {
      // The image is rendered first and gives way to the icon only after its error event, so this
      // case ends in the same expectation as having no photo.
      if (picture === 'failed') act(() => fireEvent(drawer.getByTestId('drawer-photo'), 'error'));
      expect(drawer.getByTestId('drawer-person')).toBeTruthy();
    }
  });

  it('says "Instructor" while nobody is signed in', async () => {
    user = null;
    await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    expect((await openDrawer()).getByText('Instructor')).toBeTruthy();
  });
});

describe('AppDrawer entries', () => {
  const SECTIONS = ['MAIN', 'ACADEMIC', 'INSIGHTS', 'OTHER'];
  // Label, route and expected `title` parameter, where null means the route is opened without
  // parameters. The rows follow the drawer from top to bottom, since the order test compares
  // against them.
  const SCREENS: [string, string, string | null][] = [
    ['My Students', 'StudentList', null],
    ['Assignments', 'AssignmentList', null],
    ['Quiz Attempts', 'QuizList', null],
    ['Verify Certificate', 'CertificateVerification', null],
    ['Analytics', 'Analytics', null],
    ['Subscription Sales', 'SubscriptionSales', null],
    ['Reviews', 'ReviewList', null],
    ['Course Forums', 'InstructorDiscussionsList', null],
    ['Coupons', 'CouponList', null],
    ['Events', 'EventList', null],
    ['Live Classes', 'LiveClassList', null],
    ['Notifications', 'Notifications', null],
    ['Profile Settings', 'Profile', null],
  ];

  it('lists the sections and entries in order', async () => {
    await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    const drawer = await openDrawer();
    // The first alternative matches section titles such as "MAIN", the second ordinary labels such
    // as "My Courses". The header's name, "Dark Mode" and "Logout" match as well, so the checks
    // below filter or slice the list.
    const labels = drawer.getAllByText(/^[A-Z]{4,}$|^[A-Z][a-z]/).map((t) => t.props.children);
    expect(labels.filter((l) => SECTIONS.includes(l))).toEqual(SECTIONS);
    // Compares the exact slice between two section titles, so an added, missing or moved tab entry
    // fails here.
    expect(labels.slice(labels.indexOf('MAIN') + 1, labels.indexOf('ACADEMIC'))).toEqual([
      'Dashboard',
      'My Courses',
      'Messages',
      'Earnings',
    ]);
    // Filtering keeps repeats and order, so an entry that is missing, doubled or out of place
    // makes the lists differ.
    expect(labels.filter((l) => SCREENS.some(([label]) => label === l))).toEqual(SCREENS.map(([label]) => label));
  });

  it.each([
    ['Dashboard', 0],
    ['My Courses', 1],
    ['Messages', 2],
    ['Earnings', 3],
  ])('"%s" selects tab %p and closes the drawer', async (label, index) => {
    const { registry } = await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    const drawer = await openDrawer();
    // Starts on a different tab so the press has to change something: index 0 starts from tab 2,
    // the others from tab 0.
    act(() => registry.get(NavigationProvider).setSelectedIndex(index === 0 ? 2 : 0));
    fireEvent.press(drawer.getByText(label));
    expect(registry.get(NavigationProvider).selectedIndex).toBe(index);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  it.each(SCREENS)('"%s" closes the drawer and opens %s', async (label, route, title) => {
    const { navigation } = await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    fireEvent.press((await openDrawer()).getByText(label));
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    expect(navigation.getCurrentRoute()?.params).toEqual(title ? { title } : undefined);
    // Hidden elements count here, because the old screen lies beneath the new one: the drawer must
    // be gone from the tree, not merely covered.
    expect(screen.queryByTestId('app-drawer', { includeHiddenElements: true })).toBeNull();
  });

  it('switches the tab behind a pushed screen that carries the drawer, which stays open', async () => {
    const { navigation, registry } = await renderScreens(
      { Home: MainNavigationScreen, ReviewList: DrawerScreen },
      await signedInRegistry(),
    );
    // Puts the tabs on 1, so choosing "Dashboard" shows as a change to 0 while the pushed screen
    // stays the current route.
    act(() => registry.get(NavigationProvider).setSelectedIndex(1));
    await act(async () => navigation.navigate('ReviewList'));
    fireEvent.press((await openDrawer()).getByText('Dashboard'));
    expect(registry.get(NavigationProvider).selectedIndex).toBe(0);
    expect(navigation.getCurrentRoute()?.name).toBe('ReviewList');

    // From a screen that carries the drawer, pages stack up.
    fireEvent.press((await openDrawer()).getByText('Reviews'));
    await act(async () => undefined);
    // `push` adds another route even when one of that name is already on top, hence two review
    // lists above the root.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'ReviewList', 'ReviewList']);
  });

  it('closes from the scrim', async () => {
    await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });
});

describe('AppDrawer dark mode and sign-out', () => {
  // Storage outlives a single test; without clearing it, a stored dark preference could reach the
  // next test, which expects the switch to start off.
  beforeEach(() => AsyncStorage.clear());

  it('switches dark mode once the preference is stored, and stays open', async () => {
    const { registry } = await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    const drawer = await openDrawer();
    expect(drawer.getByLabelText('Dark Mode').props.value).toBe(false);
    // The async act waits for the storage write to settle, which must happen before the setting
    // and the switch are compared.
    await act(async () => fireEvent(drawer.getByLabelText('Dark Mode'), 'valueChange', true));
    expect(registry.get(SettingsProvider).isDarkMode).toBe(true);
    expect(await AsyncStorage.getItem('is_dark_mode')).toBe('true');
    // Looks the drawer up afresh instead of reusing the earlier handle, which also proves that it
    // is still open.
    expect(within(screen.getByTestId('app-drawer')).getByLabelText('Dark Mode').props.value).toBe(true);
  });

  it('leaves the switch off when the preference cannot be stored', async () => {
    const { registry } = await renderScreens({ Home: MainNavigationScreen }, await signedInRegistry());
    const drawer = await openDrawer();
    // Rejects one write only, and is set up right before the toggle so that no earlier write uses
    // up the failure.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => fireEvent(drawer.getByLabelText('Dark Mode'), 'valueChange', true));
    expect(registry.get(SettingsProvider).isDarkMode).toBe(false);
    expect(drawer.getByLabelText('Dark Mode').props.value).toBe(false);
  });

  it('signs out without asking and replaces the whole stack by a fresh root', async () => {
    const { navigation, registry } = await renderScreens(
      { Home: MainNavigationScreen, ReviewList: DrawerScreen },
      await signedInRegistry(),
    );
    // Route keys are unique per instance. A reset stack is again named "Home", so only a changed
    // key shows that the root was replaced and not just returned to.
    const rootKey = navigation.getRootState()!.routes[0].key;
    await act(async () => navigation.navigate('ReviewList'));
    // The spy still calls the real method, so the user really becomes null below.
    const logout = jest.spyOn(registry.get(AuthProvider), 'logout');
    fireEvent.press((await openDrawer()).getByLabelText('Logout'));
    await act(async () => undefined);
    expect(logout).toHaveBeenCalledTimes(1);
    const routes = navigation.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['Home']);
    expect(routes[0].key).not.toBe(rootKey);
    expect(registry.get(AuthProvider).user).toBeNull();
  });

  it("ends signed out when the fresh gate's user load answers after the sign-out", async () => {
    const registry = await signedInRegistry();
    const auth = registry.get(AuthProvider);
    // Holds the resolver of the pending user request; it stays a no-op if that request is never
    // made.
    let answerUser: () => void = () => undefined;
    // Replaces the double from the hook: the user request hangs until `answerUser` is called,
    // while the logout request is answered at once.
    mockFetch((r) =>
      r.url.endsWith('/user')
        ? new Promise((resolve) => (answerUser = () => resolve({ status: 200, body: user })))
        : { status: 200, body: {} },
    );
    // Both calls start without waiting, logout first, in the order the drawer's sign-out causes.
    // Sign-out then finishes before the user answer is released, so a late answer must not bring
    // the old user back.
    const signOut = auth.logout();
    const load = auth.loadUser();
    await signOut;
    answerUser();
    await load;
    expect(auth.user).toBeNull();
  });
});
