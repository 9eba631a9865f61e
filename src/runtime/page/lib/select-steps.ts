// How the engine's arrow keys reach an option of a closed <select>: they step
// over disabled options.

export type PickKey = 'ArrowDown' | 'ArrowUp';

/** Arrow presses from the selected option (`from`, -1 for none) to option `to`. */
export function stepsTo(options: { disabled: boolean }[], from: number, to: number): { key: PickKey; count: number } {
  const key: PickKey = to >= from ? 'ArrowDown' : 'ArrowUp';
  const [lo, hi] = to >= from ? [from + 1, to] : [to, from - 1];
  let count = 0;
  for (let i = Math.max(0, lo); i <= hi; i++) if (!options[i].disabled) count++;
  return { key, count };
}
