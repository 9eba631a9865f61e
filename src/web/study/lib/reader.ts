// The focus reader's text size: the step added, kept within 14 to 26 px.
export const READER_SIZE = { initial: 18, min: 14, max: 26 } as const;

export function adjustedSize(current: number, step: number): number {
  return Math.min(READER_SIZE.max, Math.max(READER_SIZE.min, current + step));
}
