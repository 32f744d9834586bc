// Opens the Tintweave studio from the tool drawer, as a user does, and gives its dialog.
import type { Locator, Page } from 'playwright-core';
import { searchMeshTools } from './search-mesh-tools.ts';

export async function openTintweave(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Kerfwell K', exact: true }).waitFor();
  await searchMeshTools(page, 'Tintweave', 'Tintweave');
  const dialog = page.getByRole('dialog', { name: 'Tintweave filament painting' });
  await dialog.waitFor();
  return dialog;
}
