// Placeholder until the information pages land.
export function InfoWidget() {
  return null;
}
