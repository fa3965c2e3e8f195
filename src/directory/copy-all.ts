import type { ListedDocument } from './types';

// Placeholder until the export lands: the "Copy all" action of the healer panel.
export async function copyAll(_healers: readonly ListedDocument[], _ticked: ReadonlySet<string>): Promise<void> {
  throw new Error('Copy all is not built yet');
}
