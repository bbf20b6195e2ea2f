import { type MockInstance, vi } from 'vitest';
import { ParentalGate } from '@/app/commonViews/parentalGate/parentalGate';

/** The parents' gate, answered by the test in the dialog's place: true lets the action go on. */
export function parentalGateAnswers(passed = true): MockInstance<typeof ParentalGate.ask> {
  return vi.spyOn(ParentalGate, 'ask').mockResolvedValue(passed);
}
