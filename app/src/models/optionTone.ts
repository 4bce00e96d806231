/**
 * How an answer option is marked: `picked` before the answer is shown; afterwards every option of the
 * answer is `right`, a picked one outside it `wrong`, and the rest `plain`.
 */
export type OptionTone = 'plain' | 'picked' | 'right' | 'wrong';

export function optionTone(option: { picked: boolean; revealed: boolean; inAnswer: boolean }): OptionTone {
  if (!option.revealed) return option.picked ? 'picked' : 'plain';
  if (option.inAnswer) return 'right';
  return option.picked ? 'wrong' : 'plain';
}
