// Opens the Mesh tools drawer as a user does and searches it; Enter opens the first tool found. Gives the drawer.
import type { Locator, Page } from 'playwright-core';

export async function searchMeshTools(page: Page, query: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
  const drawer = page.getByRole('region', { name: 'Mesh tools' });
  const search = drawer.getByRole('searchbox', { name: 'Search tools' });
  await search.fill(query);
  await search.press('Enter');
  return drawer;
}
