// Placeholder until the information pages land.
export function BlogWidget() {
  return null;
}
