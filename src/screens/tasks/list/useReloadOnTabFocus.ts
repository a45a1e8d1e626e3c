import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

// Each page reloads whenever the Tasks tab gains focus, whether it is the page in view or not, and when
// it mounts: the browser's pager unmounts a page while another screen is on top and builds it again
// after the tab's focus has passed.
export function useReloadOnTabFocus(navigation: NavigationProp<ParamListBase>, reload: () => void): void {
  useEffect(() => navigation.getParent()?.addListener('focus', reload), [navigation, reload]);
  useEffect(reload, [reload]);
}
