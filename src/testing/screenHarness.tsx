import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppProviders } from '../config/AppProviders';
import type { ProviderRegistry } from '../config/ProviderRegistry';
import { ProviderScope } from '../config/ProviderScope';
import { settleResult, type ResultParams } from '../screens/navigation/results';
import type { RootStackParamList, RouteName } from '../screens/navigation/routes';
import { AppTheme } from '../theme/AppTheme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A pushed screen that only says which route it is (and the title a placeholder was given). */
export function RouteProbe() {
  const route = useRoute();
  const title = (route.params as { title?: string } | undefined)?.title;
  return <Text>{`route:${route.name}${title ? `:${title}` : ''}`}</Text>;
}

/**
 * Renders screens in a registry, a theme and a navigation stack of their own; "Home" is the root.
 * Routes not given are registered as probes, so any push lands somewhere visible.
 */
export async function renderScreens(
  screens: { [N in RouteName]?: ComponentType<NativeStackScreenProps<RootStackParamList, N>> | ComponentType },
  registry: ProviderRegistry = AppProviders.createRegistry(),
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const names: RouteName[] = [
    'Home',
    'Placeholder',
    'MessageList',
    'ReviewList',
    'InstructorDiscussionsList',
    'Notifications',
    'StudentList',
    'AssignmentList',
    'QuizList',
    'CertificateVerification',
    'EventList',
    'LiveClassList',
    'SubscriptionSales',
    'Analytics',
    'CouponList',
    'Profile',
  ];
  // Routes a test hands in are registered too, so it can bring probes of its own routes.
  for (const name of Object.keys(screens) as RouteName[]) if (!names.includes(name)) names.push(name);
  const view = render(
    <ProviderScope registry={registry}>
      <PaperProvider theme={AppTheme.theme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            // As in the app: a screen left without a result hands undefined to whoever awaited it.
            screenListeners={({ route }) => ({
              beforeRemove: () => settleResult((route.params as ResultParams | undefined)?.resultKey, undefined),
            })}
          >
            {names.map((name) => (
              <Stack.Screen key={name} name={name} component={(screens[name] ?? RouteProbe) as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ProviderScope>,
  );
  // Lets the icon font and the first effects settle inside act.
  await act(async () => undefined);
  return { ...view, registry, navigation };
}
