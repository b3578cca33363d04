// Overlay toasts: one app-wide queue shown above every page.
export function TotastOverlay() {
  return null;
}
