// What every part of the bench shares: steps that fail without ending the run, and waits for the open menu.
import type { Page } from 'playwright-core';

const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** Runs a step; a failure is told as "not measured" with its error, and the run goes on. */
export async function step(name: string, missing: string[], body: () => Promise<void>): Promise<boolean> {
  try {
    await body();
    return true;
  } catch (error) {
    const why = firstLine(error);
    missing.push(`${name}: ${why}`);
    console.log(`not measured: ${name}: ${why}`);
    return false;
  }
}

/** Steps that each need the one before: once one fails, the rest are told as not measured too. */
export async function runSteps(
  label: string,
  missing: string[],
  steps: readonly (readonly [string, () => Promise<void>])[],
): Promise<void> {
  for (let i = 0; i < steps.length; i++) {
    const [name, body] = steps[i];
    if (await step(`${label}, ${name}`, missing, body)) continue;
    for (const [rest] of steps.slice(i + 1))
      missing.push(`${label}, ${rest}: not run after "${name}" failed`);
    return;
  }
}

/** Opens an area field's menu and waits until it lists the item. */
export async function openMenuAt(page: Page, fieldName: string, item: string): Promise<void> {
  const menu = page.getByRole('listbox', { name: fieldName, exact: true });
  if (!(await menu.isVisible())) await page.getByRole('combobox', { name: fieldName, exact: true }).click();
  await menu.getByRole('option', { name: item, exact: true }).waitFor({ timeout: 20_000 });
}

/** Page code finding the open menu's item by its text (null when it is not there). */
export const optionInPage = (item: string) =>
  `[...document.querySelectorAll('[role=listbox] [role=option]')].find((o) => o.getAttribute('aria-label') === ${JSON.stringify(item)}) ?? null`;
