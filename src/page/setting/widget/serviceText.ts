/** A value from the service as text to show: texts as they are, nothing for a missing value. */
export function serviceText(value: unknown): string {
  if (typeof value === "string") return value;
  return value === null || value === undefined ? "" : String(value);
}
