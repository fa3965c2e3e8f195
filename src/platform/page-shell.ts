// Phones have no page shell: the splash screen covers the start.
import type { StandInState } from './page-shell-id';

export function standInField(): StandInState | null {
  return null;
}

export function onStandInTaken(_taker: (state: StandInState) => void): () => void {
  return () => {};
}

export function dropPageShell(): void {}

export function dropStandInMenu(): void {}

export function reportStartFailure(): void {}
