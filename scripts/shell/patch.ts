// The shell carries one frame whole and the others as changes to it: the looks and languages differ in a few
// colours and texts, so the page's script stays small. Markup is compared as a list of tags and texts.

/** Splices, in order: at a token of the base, drop some tokens and put these in their place. */
export type Patch = readonly (readonly [at: number, drop: number, put: string])[];

export const tokens = (html: string) => html.split(/(<[^>]*>)/).filter((t) => t !== '');

/** The changes that turn `base` into `other`, from their longest common run of tokens. */
export function makePatch(base: string, other: string): Patch {
  const a = tokens(base);
  const b = tokens(other);
  // Common prefix and suffix first: most frames differ in a few places.
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  const n = endA - start;
  const m = endB - start;
  // lengths[i][j]: the longest common run of a[start+i..] and b[start+j..].
  const lengths = Array.from({ length: n + 1 }, () => new Int32Array(m + 1));
  for (let i = n - 1; i >= 0; i--)
    for (let j = m - 1; j >= 0; j--)
      lengths[i][j] =
        a[start + i] === b[start + j]
          ? lengths[i + 1][j + 1] + 1
          : Math.max(lengths[i + 1][j], lengths[i][j + 1]);
  const patch: [number, number, string][] = [];
  let i = 0;
  let j = 0;
  let open: [number, number, string] | null = null;
  while (i < n || j < m) {
    if (i < n && j < m && a[start + i] === b[start + j]) {
      open = null;
      i++;
      j++;
    } else if (j < m && (i === n || lengths[i][j + 1] >= lengths[i + 1][j])) {
      if (!open) patch.push((open = [start + i, 0, '']));
      open[2] += b[start + j++];
    } else {
      if (!open) patch.push((open = [start + i, 0, '']));
      open[1]++;
      i++;
    }
  }
  return patch;
}

export function applyPatch(base: string, patch: Patch): string {
  const out = tokens(base);
  for (let k = patch.length - 1; k >= 0; k--) {
    const [at, drop, put] = patch[k];
    out.splice(at, drop, put);
  }
  return out.join('');
}
