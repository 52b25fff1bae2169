import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { Activity, type RefAttributes } from 'react';

/**
 * A long list that draws only the rows near the screen. In the browser a screen covered by another is
 * hidden, and the list, measuring a size of nothing, would then draw every row it holds: it rests,
 * its state kept, until its screen shows again.
 */
export function LongList<T>(props: FlashListProps<T> & RefAttributes<FlashListRef<T>>) {
  const focused = useIsFocused();
  return (
    <Activity mode={focused ? 'visible' : 'hidden'}>
      <FlashList {...props} />
    </Activity>
  );
}
