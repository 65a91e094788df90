// Debug-build log lines; release builds drop them (import.meta.env.DEV is false there).
export function debugLog(step: string, error?: unknown): void {
  if (!import.meta.env.DEV) return;
  console.info(
    error === undefined ? step : `${step}${error instanceof Error ? error.message : String(error)}`,
  );
}
