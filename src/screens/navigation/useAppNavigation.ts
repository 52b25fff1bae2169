import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { expectResult, settleResult, type ResultParams } from './results';
import type { RootStackParamList, RouteName } from './routes';

type Nav = NativeStackNavigationProp<RootStackParamList>;
type ParamsOf<N extends RouteName> = RootStackParamList[N];

export interface AppNavigation {
  readonly navigation: Nav;
  push<N extends RouteName>(name: N, ...params: ParamsOf<N> extends undefined ? [] : [ParamsOf<N>]): void;
  /** Pushes a screen and resolves with the value it closes with (undefined when it is left otherwise). */
  pushForResult<R, N extends RouteName = RouteName>(
    name: N,
    ...params: ParamsOf<N> extends undefined ? [] : [ParamsOf<N>]
  ): Promise<R | undefined>;
  /** Closes the current screen, handing `value` to the screen that awaited it. */
  closeWithResult(value: unknown): void;
  goBack(): void;
  /** Empties the stack down to a fresh session gate. */
  resetToRoot(): void;
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<Nav>();
  const route = useRoute();
  const resultKey = (route.params as ResultParams | undefined)?.resultKey;
  return useMemo<AppNavigation>(
    () => ({
      navigation,
      push: (name, ...params) => navigation.dispatch(StackActions.push(name, params[0])),
      pushForResult: <R,>(name: RouteName, ...params: unknown[]) => {
        const { key, result } = expectResult<R>();
        navigation.dispatch(StackActions.push(name, { ...(params[0] as object | undefined), resultKey: key }));
        return result;
      },
      closeWithResult: (value) => {
        settleResult(resultKey, value);
        if (navigation.canGoBack()) navigation.goBack();
      },
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      resetToRoot: () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
    }),
    [navigation, resultKey],
  );
}
