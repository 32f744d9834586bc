// Opens the Mesh tools drawer as a user does and searches it; Enter opens the first tool found, or a click the named
// one. Gives the drawer.
import type { Locator, Page } from 'playwright-core';

export async function searchMeshTools(page: Page, query: string, tool?: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Mesh tools', exact: true }).click();
  const drawer = page.getByRole('region', { name: 'Mesh tools' });
  const search = drawer.getByRole('searchbox', { name: 'Search tools' });
  await search.fill(query);
  if (tool) await drawer.getByRole('button', { name: tool }).click();
  else await search.press('Enter');
  return drawer;
}
