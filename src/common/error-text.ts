// The text of a caught failure, for replies and log lines.
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
