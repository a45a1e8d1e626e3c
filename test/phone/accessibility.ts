import { AccessibilityInfo } from 'react-native';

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
