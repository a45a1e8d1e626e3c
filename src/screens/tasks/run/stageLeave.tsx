import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';

// Settles what a stage view still holds before its stage is left; false keeps the stage.
export type LeaveCheck = () => Promise<boolean>;

export type StageChecks = Set<{ current: LeaveCheck }>;

const StageLeaveContext = createContext<StageChecks | null>(null);

export function StageLeaveProvider({ checks, children }: { checks: StageChecks; children: ReactNode }) {
  return <StageLeaveContext.Provider value={checks}>{children}</StageLeaveContext.Provider>;
}

// The task screen's side: the checks of its stage views, run before each step change.
export function useStageLeave(): { checks: StageChecks; settleStage: () => Promise<boolean> } {
  const checks = useMemo<StageChecks>(() => new Set(), []);
  const settleStage = useCallback(async () => {
    for (const check of [...checks]) if (!(await check.current())) return false;
    return true;
  }, [checks]);
  return { checks, settleStage };
}

// A stage view's side; outside a task screen nothing asks for the check.
export function useBeforeStageLeave(check: LeaveCheck): void {
  const checks = useContext(StageLeaveContext);
  const latest = useRef(check);
  useEffect(() => {
    latest.current = check;
  });
  useEffect(() => {
    if (checks === null) return undefined;
    checks.add(latest);
    return () => {
      checks.delete(latest);
    };
  }, [checks]);
}
