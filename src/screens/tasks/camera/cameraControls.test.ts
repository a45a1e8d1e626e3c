/*
 * Checks the flash cycle and its icons, then the view chosen for all nine pairs of camera and
 * gallery permission, as plain function calls with nothing rendered.
 */
import type { PermissionState } from '../../../components/usePermission';
import { cameraScreenView, FLASH_ICONS, NEXT_FLASH_MODE } from './cameraControls';

describe('the flash cycle', () => {
  it('steps auto, on, off and back to auto, with the icon of each', () => {
    const modes = [
      NEXT_FLASH_MODE.auto,
      NEXT_FLASH_MODE[NEXT_FLASH_MODE.auto],
      NEXT_FLASH_MODE[NEXT_FLASH_MODE[NEXT_FLASH_MODE.auto]],
    ];
    expect(modes).toEqual(['on', 'off', 'auto']);
    expect(modes.map((mode) => FLASH_ICONS[mode])).toEqual(['flash-on', 'flash-off', 'flash-auto']);
  });
});

describe('cameraScreenView', () => {
  // The order of the checks shows in the pairs: with both denied the camera's request wins, and a
  // gallery refusal outranks a granted camera. The loader is left for the one pair where neither
  // answer is known.
  it.each<[PermissionState, PermissionState, string]>([
    ['denied', 'denied', 'cameraPermission'],
    ['denied', 'granted', 'cameraPermission'],
    ['denied', 'unknown', 'cameraPermission'],
    ['granted', 'denied', 'galleryPermission'],
    ['unknown', 'denied', 'galleryPermission'],
    ['granted', 'granted', 'camera'],
    ['granted', 'unknown', 'camera'],
    ['unknown', 'granted', 'camera'],
    ['unknown', 'unknown', 'loader'],
  ])('camera %s, gallery %s: %s', (camera, gallery, view) => {
    expect(cameraScreenView(camera, gallery)).toBe(view);
  });
});
