import type { Page } from '@playwright/test';

/** A catalogue record as the service sends it. */
export interface ItemJson {
  slug: string;
  title: string;
  [member: string]: unknown;
}

/** The first page of a category list, straight from the service. */
export async function firstPage(page: Page, type: string): Promise<ItemJson[]> {
  const response = await page.request.get(`/api/series?type=${type}&page=1`);
  return ((await response.json()) as { data: { items: ItemJson[] } }).data.items;
}

/** From now on the app gets the service's detail answer for `slug`, changed by `edit`. */
export async function editDetailAnswer(
  page: Page,
  slug: string,
  edit: (data: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(
    (url) => url.pathname === `/api/series/${slug}`,
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      edit(body.data);
      await route.fulfill({ response: answer, json: body });
    },
  );
}
