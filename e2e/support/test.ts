import { test as base } from '@playwright/test';

export * from '@playwright/test';

/** Playwright's `test`, with every test failing on an error that a page of it left uncaught. */
export const test = base.extend<{ failOnPageError: void }>({
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (webError) => {
        const error = webError.error();
        errors.push(
          `${webError.page()?.url() ?? 'a page'}: ${error.stack || `${error.name}: ${error.message}` || String(error)}`,
        );
      });
      await use();
      if (errors.length > 0) throw new Error(`Uncaught errors in the page:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],
});
