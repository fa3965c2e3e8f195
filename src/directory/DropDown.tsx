// Placeholder until the directory lands: the handle type the home page holds.
export type DropDownHandle = { reset(): void };
