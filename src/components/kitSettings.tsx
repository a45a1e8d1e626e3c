import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

type KitSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type KitIconProps = Parameters<NonNullable<KitSettings['icon']>>[0];
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// The kit draws its icons inside controls that carry their own names, so a screen reader skips them;
// the kit's own icon is such an image on the phone but an unnamed one in the browser.
function KitIcon({ name, color, size, allowFontScaling, testID }: KitIconProps) {
  return (
    <MaterialCommunityIcons
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      aria-hidden
      pointerEvents="none"
      selectable={false}
      style={{ lineHeight: size, backgroundColor: 'transparent' }}
    />
  );
}

export const KIT_SETTINGS: KitSettings = { icon: KitIcon };
