/*
 * Pins the limit as inclusive: 1024 still fills the window, 1025 drops to 480.
 */
import { appWidth } from './appWidth';

it.each([
  [360, 360],
  [800, 800],
  [1024, 1024],
  [1025, 480],
  [1920, 480],
])('a window %i wide shows the app %i wide', (windowWidth, width) => {
  expect(appWidth(windowWidth)).toBe(width);
});
