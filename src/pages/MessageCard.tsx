// Placeholder until the information pages land.
export function MessageCard() {
  return null;
}
