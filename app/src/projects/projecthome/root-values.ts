/** Root-scope value (`pageValues`): the field the goals page puts the cursor in, set by the project home. */
export const GOALS_FOCUS = 'goalsfocus';

export type GoalsFocus = 'wordsGoal' | 'wordsPerDayGoal' | 'deadline';

export function isGoalsFocus(value: unknown): value is GoalsFocus {
  return value === 'wordsGoal' || value === 'wordsPerDayGoal' || value === 'deadline';
}
