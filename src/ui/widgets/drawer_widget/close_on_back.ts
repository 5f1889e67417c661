import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** While `open`, the system's Back closes the drawer instead of leaving the screen. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [open, close]);
}
