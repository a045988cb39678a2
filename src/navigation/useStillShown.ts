import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the caller is still mounted on the focused screen. Work that opens a screen once an answer
 * comes asks it first: the user may have gone to another tab or screen while waiting, and the answer
 * must not pull them back or cover where they went.
 */
export function useStillShown(): () => boolean {
  const navigation = useNavigation();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current && navigation.isFocused(), [navigation]);
}
