/**
 * How every benchmark prints a figure beside the goal it is held to, so the
 * whole run reads the same way and a missed goal is never a matter of taste.
 */
export interface Goal {
  /** What is measured, e.g. "signed-in start / bare page". */
  label: string;
  /** The measured figure as it should be read, units included. */
  value: string;
  /** The goal in words, e.g. "at most 1.5x". */
  goal: string;
  met: boolean;
}

export function reportGoal(goal: Goal): boolean {
  console.log(`${goal.label}: ${goal.value} (goal: ${goal.goal}) — ${goal.met ? 'met' : 'not met'}`);
  return goal.met;
}

/** Prints each goal and a closing line naming the ones missed. */
export function reportGoals(bench: string, goals: Goal[]): void {
  const missed = goals.filter((g) => !reportGoal(g));
  console.log(
    missed.length === 0 ? `${bench}: every goal met` : `${bench}: ${missed.length} of ${goals.length} goals not met`,
  );
}
