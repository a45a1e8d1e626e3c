import type { PermissionState } from '../../../components/usePermission';

export type FlashMode = 'auto' | 'on' | 'off';

// Each press moves auto to on, on to off, off to auto.
export const NEXT_FLASH_MODE: Readonly<Record<FlashMode, FlashMode>> = { auto: 'on', on: 'off', off: 'auto' };

export const FLASH_ICONS = { auto: 'flash-auto', on: 'flash-on', off: 'flash-off' } as const satisfies Record<
  FlashMode,
  string
>;

// The flash button's name says the mode it is in.
export const FLASH_NAMES = {
  auto: 'Вспышка: авто',
  on: 'Вспышка: включена',
  off: 'Вспышка: выключена',
} as const satisfies Record<FlashMode, string>;

export type CameraScreenView = 'cameraPermission' | 'galleryPermission' | 'camera' | 'loader';

// Decided on every display: a refused camera first, then a refused gallery; the camera once either is known.
export function cameraScreenView(camera: PermissionState, gallery: PermissionState): CameraScreenView {
  if (camera === 'denied') return 'cameraPermission';
  if (gallery === 'denied') return 'galleryPermission';
  if (camera !== 'unknown' || gallery !== 'unknown') return 'camera';
  return 'loader';
}
