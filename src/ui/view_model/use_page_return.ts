import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Counts the times the user came back to this page from a page above it, so that what the page
 * shows from the device's own store can be read again then (a download removed on the page above).
 * Outside a navigator it stays 0.
 */
export function usePageReturns(): number {
  const navigation = useContext(NavigationContext);
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    if (navigation === undefined) return;
    let left = false;
    const stopBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      setReturns((count) => count + 1);
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation]);
  return returns;
}
