// Overlay toasts: one app-wide queue shown above every page.
// (Placeholder surface; the queue and its views are filled in with the overlay.)
export class Totast {
  success(_text: string): void {}
  error(): void {}
  loading(_text: string): void {}
  clear(): void {}
}

export function TotastOverlay() {
  return null;
}
