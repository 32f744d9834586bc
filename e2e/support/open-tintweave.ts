// Opens the Tintweave studio from the tool drawer, as a user does, and gives its dialog.
import type { Locator, Page } from 'playwright-core';

export async function openTintweave(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
  const drawer = page.getByRole('region', { name: 'Mesh tools' });
  await drawer.getByRole('searchbox', { name: 'Search tools' }).fill('Tintweave');
  await drawer.getByRole('button', { name: 'Tintweave' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tintweave filament painting' });
  await dialog.waitFor();
  return dialog;
}
