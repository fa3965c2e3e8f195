// Likely mistakes that stop an import before it writes, each kind with the flag that says it is meant.

export type StopKind = 'numbers' | 'case-twins' | 'city-like-district' | 'shared-numbers';
export type Stop = { kind: StopKind; line?: number; reason: string };

export const ACCEPT_FLAG: Record<StopKind, string> = {
  numbers: '--accept-numbers',
  'case-twins': '--accept-case-twins',
  'city-like-district': '--accept-city-like-district',
  'shared-numbers': '--accept-shared-numbers',
};

export const STOP_KINDS = Object.keys(ACCEPT_FLAG) as StopKind[];

/** "1 healer", "2 healers"; `many` where the plural is not the noun and an s. */
export const count = (n: number, one: string, many = `${one}s`) =>
  `${n.toLocaleString('en')} ${n === 1 ? one : many}`;
