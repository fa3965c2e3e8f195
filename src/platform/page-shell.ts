// Phones have no page shell: the splash screen covers the start.
export function dropPageShell(): void {}

export function reportStartFailure(): void {}
