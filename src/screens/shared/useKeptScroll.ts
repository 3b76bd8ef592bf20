import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

/**
 * Keeps a tab's scroll position across visits: on the web a hidden tab loses its offset, so
 * the one the user left is put back each time the screen is shown again.
 */
export function useKeptScroll() {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (offset.current > 0) ref.current?.scrollTo({ y: offset.current, animated: false });
    }, []),
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  return { ref, onScroll, scrollEventThrottle: 64 } as const;
}
