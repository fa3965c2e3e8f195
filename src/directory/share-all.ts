import type { ListedDocument } from './types';

// Placeholder until the export lands: the "Share all" action of the healer panel.
export async function shareAll(_healers: readonly ListedDocument[], _ticked: ReadonlySet<string>): Promise<void> {
  throw new Error('Share all is not built yet');
}
