/*
 * Chooses the wording for a refused location permission and hands it, with a fixed title, picture
 * and button label, to PermissionComponent, which draws the page and reports the press through
 * onAllow.
 */
import { PermissionComponent } from './PermissionComponent';

const permissionLocation = require('../assets/images/permissionLocation.png');

const DESCRIPTIONS = {
  foreground: 'Пожалуйста, разрешите доступ к геопозиции. Это необходимо для добавления адреса к вашим фотографиям.',
  background: 'Пожалуйста, разрешите доступ к фоновой геопозиции. Это необходимо для сохранения истории ваших поездок.',
} as const;

/**
 * access takes its values from the keys of DESCRIPTIONS: a new text there widens the prop by
 * itself.
 */
type Props = { access: keyof typeof DESCRIPTIONS; header: boolean; onAllow: () => void };

// The notice shown in place of a screen while a location permission is refused.
export function LocationGate({ access, header, onAllow }: Props) {
  return (
    <PermissionComponent
      header={header}
      title="Геопозиция"
      photoPath={permissionLocation}
      description={DESCRIPTIONS[access]}
      buttonText="Разрешить"
      allowHandler={onAllow}
    />
  );
}
