import type { OptionLabel, Question } from '@zelvara/server/contract';

/** One row of the option list. */
export interface OptionEntry {
  label: OptionLabel;
  /** The check box is disabled (the name is the old one; the flag is the disabled state). */
  checked: boolean;
  /** The check box is checked. */
  value: boolean;
}

/** The text of option `label` of a question: `a` for "A", and so on. */
export function optionText(question: Question | null, label: OptionLabel): string {
  if (!question) return '';
  const key = label.toLowerCase() as Lowercase<OptionLabel>;
  return question[key] ?? '';
}
