import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

// Each page reloads whenever the Tasks tab gains focus, whether it is the page in view or not.
export function useReloadOnTabFocus(navigation: NavigationProp<ParamListBase>, reload: () => void): void {
  useEffect(() => navigation.getParent()?.addListener('focus', reload), [navigation, reload]);
}
