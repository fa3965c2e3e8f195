// Placeholder until the information pages land.
export function ContactWidget() {
  return null;
}
