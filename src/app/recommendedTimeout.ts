import { AccessibilityInfo } from 'react-native';

// The phone's time for a message the driver must read, never below the design's own: Android answers 0
// when it has no accessibility manager, and before Android 10 the time asked for.
export async function recommendedTimeout(designMs: number): Promise<number> {
  const recommended: unknown = await AccessibilityInfo.getRecommendedTimeoutMillis(designMs).catch(() => designMs);
  return typeof recommended === 'number' && recommended > designMs ? recommended : designMs;
}
