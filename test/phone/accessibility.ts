import { AccessibilityInfo } from 'react-native';
import type { PhoneScreen } from './keyboard';

// AccessibilityInfoModule.kt: announced only while TalkBack is on; the recommended time is the longer setting, 0 with no manager.
type Phone = { screenReader: boolean; messageTimeMs: number | null; manager: boolean };

const phone: Phone = { screenReader: false, messageTimeMs: null, manager: true };
const spoken: string[] = [];

function install() {
  AccessibilityInfo.announceForAccessibility = (message: string) => {
    if (phone.manager && phone.screenReader) spoken.push(message);
  };
  AccessibilityInfo.getRecommendedTimeoutMillis = async (original: number) => {
    if (!phone.manager) return 0;
    return Math.max(original, phone.messageTimeMs ?? 0);
  };
}

install();

beforeEach(() => {
  Object.assign(phone, { screenReader: false, messageTimeMs: null, manager: true });
  spoken.length = 0;
  install();
});

export const phoneAccessibility = {
  // TalkBack turned on or off.
  screenReader(on: boolean): void {
    phone.screenReader = on;
  },
  // The "Time to take action" setting, or none.
  messageTime(ms: number | null): void {
    phone.messageTimeMs = ms;
  },
  // A phone whose system hands the app no accessibility manager.
  noManager(): void {
    phone.manager = false;
  },
  spoken(): readonly string[] {
    return [...spoken];
  },
};

// ReactModalHostView.kt: a Modal shows in a dialog window of its own, which TalkBack reads alone. Drawn
// edge-to-edge (navigationBarTranslucent) the window reaches the screen's bottom edge; otherwise it fits
// the system windows and ends on the navigation bar. ModalAttachedWatcher.kt: once the window shows, the
// keyboard controller sets it to SOFT_INPUT_ADJUST_NOTHING, so the keyboard never resizes it.
export function modalWindowBottom(
  modal: { navigationBarTranslucent?: boolean | null },
  screen: Pick<PhoneScreen, 'height' | 'navigationBar'>,
): number {
  return modal.navigationBarTranslucent === true ? screen.height : screen.height - screen.navigationBar;
}
