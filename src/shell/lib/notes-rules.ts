// Quick notes: the export file's name, from the UTC date.
export const NOTES_KEY = 'talvo_quick_notes';

export function notesFileName(now: Date): string {
  return `talvo-notes-${now.toISOString().slice(0, 10)}.txt`;
}
