import { withoutFormatControls } from '@/text/format-controls';

import { readText } from '../data/document-fields';
import type { ListedDocument } from '../data/types';

export type DropDownItem = Readonly<{ label: string; value: string }>;

/**
 * One item per distinct "name", in document order; the first occurrence keeps its place. The label is the
 * name as healer names are shown, without direction controls; the value stays the stored name, which the
 * queries below it match.
 */
export function dropDownItems(documents: readonly ListedDocument[]): DropDownItem[] {
  const seen = new Set<string>();
  const items: DropDownItem[] = [];
  for (const document of documents) {
    const name = readText(document, 'name');
    if (seen.has(name)) continue;
    seen.add(name);
    items.push({ label: withoutFormatControls(name), value: name });
  }
  return items;
}
