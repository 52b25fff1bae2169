import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

interface Props {
  /** Views with the same tag on the screen left and the screen opened move from one to the other. */
  tag: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view that moves between two screens of the stack as they change. */
export function SharedElement({ tag, style, testID, children }: Props) {
  return (
    <Animated.View sharedTransitionTag={tag} style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}
