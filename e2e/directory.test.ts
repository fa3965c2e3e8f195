/*
 * Runs the healer directory in a browser against the Firestore emulator: choosing an area, live
 * changes, ticks, calls, a long list and a refused query. The page reads through the security
 * rules, while asOwner writes past them to play the administrator. Data and rules live in the
 * emulator and are shared by all the tests, and the directory is reset only once, at the start. A
 * test that changes either therefore puts it back before the next one runs.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, deleteDoc, doc, getFirestore, setDoc } from 'firebase/firestore';

import { loadRules } from '../scripts/emulator';
import { closeBrowser, e2eEnv, eventually, openApp, resetDirectory, screenshot, wheel } from './support/app';
import { ALUVA, areaField, chooseArea, pick, rowNames, scrollUntil } from './support/directory';

const RULES = join(__dirname, '..', 'firestore.rules');

/**
 * Gives the names in page order, and only for rows drawn at that moment: a ticked row that a long
 * list has not drawn is missing here.
 */
const ticked = (page: Page) =>
  page
    .getByRole('checkbox', { checked: true })
    .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));

// Writes as the emulator's owner, past the rules, as an administrator would.
async function asOwner(write: (db: ReturnType<typeof getFirestore>) => Promise<void>) {
  const { emulatorHost, projectId } = e2eEnv();
  const [host, port] = emulatorHost.split(':');
  // The name with the time in it keeps this app apart from one made by another call, since
  // Firebase refuses a second app of the same name with other settings.
  const app = initializeApp({ projectId, apiKey: 'e2e' }, `owner-${Date.now()}`);
  try {
    const db = getFirestore(app);
    // Has to come before the first read or write; Firestore does not let its host be changed once
    // it is in use.
    connectFirestoreEmulator(db, host, Number(port), { mockUserToken: 'owner' });
    await write(db);
  } finally {
    // Closes the connection also when the write fails, so that it does not outlive the call.
    await deleteApp(app);
  }
}

beforeAll(() => resetDirectory());
afterAll(() => closeBrowser());

describe('healer directory in the browser', () => {
  it('state, district and city list the healers in name order, and a new healer appears live', async () => {
    const { page, context, errors } = await openApp();
    await page.getByText('Choose your area to find Pellimar Details').waitFor();
    await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
    // The wait looks only at the number of rows; the comparison after it then checks names and
    // order.
    expect(
      await eventually(
        () => rowNames(page),
        (n) => n.length === ALUVA.length,
      ),
    ).toEqual(ALUVA);
    await screenshot(page, 'directory-aluva');
    await page.getByRole('switch').first().click();
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 600);
    await wheel(page, 800);
    await screenshot(page, 'directory-aluva-rows-dark');

    // Abel sorts before Anil, so the new row must appear at the top. A row merely added at the end
    // would fail.
    const healer = {
      name: 'Abel Joseph',
      phoneNo: '+91 90000 19999',
      state: 'Kerala',
      district: 'Ernakulam',
      city: 'Aluva',
    };
    await asOwner((db) => setDoc(doc(db, 'healers', 'aluva-e2e-live'), healer));
    expect(
      await eventually(
        () => rowNames(page),
        (n) => n.length === 6,
      ),
    ).toEqual(['Abel Joseph', ...ALUVA]);
    // Removing the healer checks the live update in the other direction and leaves Aluva with the
    // five healers that later tests count on.
    await asOwner((db) => deleteDoc(doc(db, 'healers', 'aluva-e2e-live')));
    expect(
      await eventually(
        () => rowNames(page),
        (n) => n.length === 5,
      ),
    ).toEqual(ALUVA);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('returning from BLOG to HOME keeps the healers and ticks, and the fields show the chosen area', async () => {
    const { page, context } = await openApp();
    await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
    await page.getByRole('checkbox', { name: 'Gopal Varma' }).click();
    // Anil is clicked twice, on and off again, so just Gopal stays ticked. This also shows that a
    // second click takes a tick away.
    await page.getByRole('checkbox', { name: 'Anil Menon' }).click();
    await page.getByRole('checkbox', { name: 'Anil Menon' }).click();
    expect(await ticked(page)).toEqual(['Gopal Varma']);

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'BLOG' }).click();
    // Makes sure that HOME was really left before going back to it.
    await page.getByTestId('page-BLOG').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: 'HOME' }).click();

    expect(
      await eventually(
        () => rowNames(page),
        (n) => n.length === ALUVA.length,
      ),
    ).toEqual(ALUVA);
    expect(await ticked(page)).toEqual(['Gopal Varma']);
    const chosen = {
      'Select state': 'Kerala',
      'Select district': 'Ernakulam',
      'Select city': 'Aluva',
    } as const;
    for (const [hint, name] of Object.entries(chosen) as [keyof typeof chosen, string][]) {
      const shown = await areaField(page, hint).textContent();
      // A field that lost its choice would show its hint again, so the name must be there and the
      // hint must not.
      expect([shown?.includes(name), shown?.includes(hint)]).toEqual([true, false]);
    }
    await context.close();
  });

  it('tapping a row’s call target, its name or its phone pictogram dials a dialable tel: URI', async () => {
    const app = await openApp();
    const { page, context } = app;
    await chooseArea(page, 'Kerala', 'Ernakulam', 'Aluva');
    const call = page.getByRole('button', { name: 'Anil Menon, +91 90000 10002' });
    // Three places are tried in turn: the middle of the button, the name inside it and the
    // pictogram. Each must add one call, with the spaces of the number taken out.
    await call.click();
    await call.getByText('Anil Menon', { exact: true }).click();
    const box = (await call.boundingBox())!;
    // The pictogram sits at the row's right end, in the top part of the row.
    await page.mouse.click(box.x + box.width - 30, box.y + 36);
    expect(
      await eventually(
        () => app.telCalls(),
        (calls) => calls.length === 3,
      ),
    ).toEqual(['tel:+919000010002', 'tel:+919000010002', 'tel:+919000010002']);
    // The row also holds a checkbox, and calling must not tick it.
    expect(await ticked(page)).toEqual([]);
    await context.close();
  });

  it('every healer of a 120-healer city can be ticked, the last one too', async () => {
    const { page, context } = await openApp();
    await chooseArea(page, 'Kerala', 'Ernakulam', 'Kothamangalam');
    const last = page.getByRole('checkbox', { name: 'Vinod Varma 094' });
    await page.mouse.move(200, 600);
    // The last row is not in the page until the list has been scrolled near it, so it cannot be
    // clicked straight away.
    await scrollUntil(page, last);
    await last.click();
    await expect(last.getAttribute('aria-checked')).resolves.toBe('true');
    expect(await ticked(page)).toEqual(['Vinod Varma 094']);
    // Far fewer rows are in the page than the city has: the list is drawn lazily.
    expect(await page.getByRole('checkbox').count()).toBeLessThan(120);
    await context.close();
  });

  it('a failing healers query shows its error text in the panel while the drop-downs keep working', async () => {
    const { emulatorHost, projectId } = e2eEnv();
    const denying = join(mkdtempSync(join(tmpdir(), 'rules-')), 'firestore.rules');
    // Works on a temporary copy, so the real rules file stays as it is. The pattern follows the
    // layout of that file: if the healers block is written differently, nothing is replaced,
    // reading stays allowed and the wait for the alert fails.
    writeFileSync(
      denying,
      readFileSync(RULES, 'utf8').replace(
        /match \/healers\/\{id\} \{\s*allow read: if true;/,
        'match /healers/{id} {\n      allow read: if false;',
      ),
    );
    await loadRules(emulatorHost, projectId, denying);
    try {
      // Opened after the denying rules are loaded, so the first healers query already meets them.
      // The alert is expected before an area is chosen.
      const { page, context, consoleLines } = await openApp();
      const alert = page.getByRole('alert');
      await alert.waitFor();
      // The person's language for the screen, the database's own words for the console.
      expect(await alert.textContent()).toBe('The directory does not let this app read this list.');
      expect(consoleLines.some((l) => /^The healers query failed: .*false for 'list'/.test(l))).toBe(true);
      await pick(page, 'Select state', 'Kerala');
      await areaField(page, 'Select district').waitFor();
      // States and districts have read rules of their own and still load; a second alert would
      // mean that the refusal had spread to them.
      expect(await page.getByRole('alert').count()).toBe(1);
      await context.close();
    } finally {
      // The rules hold for the whole emulator, so the real ones go back even when a check above
      // fails.
      await loadRules(emulatorHost, projectId, RULES);
    }
  });
});
