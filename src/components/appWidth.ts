// A window wider than a tablet (a desktop browser) shows the app at a phone's width.
export const PHONE_WIDTH = 480;
export const TABLET_WIDTH = 1024;

export function appWidth(windowWidth: number): number {
  return windowWidth > TABLET_WIDTH ? PHONE_WIDTH : windowWidth;
}
