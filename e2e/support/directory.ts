// Steps through the area fields as a person would, shared by the directory's browser tests.
import type { Page } from 'playwright-core';

export const ALUVA = [
  'Anil Menon',
  'Divya Krishnan',
  'Gopal Varma',
  'Lakshmi Devi; Senior Healer',
  'Suresh Pillai',
];

export async function pick(page: Page, hint: string, item: string) {
  await page.getByLabel(hint, { exact: true }).first().click();
  await page.getByText(item, { exact: true }).last().click();
}

export async function chooseArea(page: Page, state: string, district: string, city: string) {
  await pick(page, 'Select state', state);
  await page.getByLabel('Select district', { exact: true }).waitFor();
  await pick(page, 'Select district', district);
  await page.getByLabel('Select city', { exact: true }).waitFor();
  await pick(page, 'Select city', city);
  await page.getByRole('button', { name: 'Copy all' }).waitFor();
}

/** The listed healers, by their check boxes' names. */
export const rowNames = (page: Page) =>
  page.getByRole('checkbox').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));
