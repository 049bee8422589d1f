/*
 * Makes slides, help pages, screen code and account data fail to load, then checks the Persian
 * message shown and the way back from it. Playwright routes fail single requests while the browser
 * still counts as online; `context.setOffline` takes the whole connection away and so also sets
 * off the reload on its return. Recovery comes either from a click on the retry button or from the
 * connection alone. Tables of screens feed the later tests, each entry telling how to open its
 * screen and how to recognise it once loaded.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { codeInput, requestCode } from './support/auth';
import { card, openProfile, profilePage } from './support/profile_session';
import { openHome } from './support/home_session';
import { expectNoSeriousAxeViolations } from './support/axe';
import { attachScreenshot } from './support/screenshot';

/**
 * Most checks compare the whole text of the alert with these, so a change of wording in the app
 * has to be made here too.
 */
const texts = {
  noConnection: 'اتصال به اینترنت یا سرور برقرار نیست. اتصال خود را بررسی کنید و دوباره تلاش کنید.',
  noAnswer: 'سرور در زمان مناسب پاسخ نداد. کمی بعد دوباره تلاش کنید.',
  unreadable: 'پاسخ سرور قابل خواندن نیست.',
};

// One green pixel, a picture the picker takes.
const greenPixel = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNQWlUOAAI1AUScd5/FAAAAAElFTkSuQmCC';

/** A number without an account, so that its sign-in opens the register dialog. */
function unusedMobile(): string {
  // Pads the random part to seven digits so the number always has eleven: 42 gives 09350000042.
  return `0935${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

function slider(page: Page) {
  return page.getByRole('region', { name: 'اسلایدها' });
}

test('a slide load without a network says so in Persian and is asked again once the connection is back', async ({
  page,
  context,
}, testInfo) => {
  // Set before the home page opens, because the slides are requested as it loads.
  await page.route(/action=get_sliders/, (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await expect(slider(page).getByRole('alert')).toHaveText(texts.noConnection);
  // The browser's own English error text must not reach the user, neither in the alert nor
  // elsewhere on the page.
  await expect(page.getByText(/Failed to fetch|TypeError/)).toHaveCount(0);
  // The error text is light enough to read on the dark surface.
  await expect(slider(page).getByRole('alert')).toHaveCSS('color', 'rgb(255, 138, 196)');
  await expectNoSeriousAxeViolations(page, { include: '[aria-roledescription="carousel"]' });
  await page.clock.runFor(3_000);
  await attachScreenshot(page, testInfo, 'home-slider-no-connection');

  // The aborted route did not change the browser's connection state, so the page has to lose the
  // connection for its return to be noticed. Waiting for the status message makes sure the loss
  // was seen. The route is removed while still offline, so the request made on the return reaches
  // the server. No retry button is clicked.
  await context.setOffline(true);
  await expect(page.getByRole('status').getByText(/^اتصال به سرویس برقرار نیست/)).toBeVisible();
  await page.unroute(/action=get_sliders/);
  await context.setOffline(false);
  await expect(slider(page).getByRole('group')).toHaveCount(3);
  await expect(slider(page).getByRole('alert')).toHaveCount(0);
});

test('a slide request that is never answered gives up with a Persian message and a retry', async ({ page }) => {
  let held = true;
  // Returning without handling the route leaves the request pending, neither answered nor failed.
  // `held` is read at each request, so clearing it lets the next one through.
  await page.route(/action=get_sliders/, (route) => (held ? undefined : route.continue()));
  await openHome(page);
  await expect(slider(page).getByRole('progressbar')).toBeVisible();
  // Advances the page's clock, not real time, so the test needs no half minute of waiting. The app
  // has to give up within these 31 seconds.
  await page.clock.runFor(31_000);
  await expect(slider(page).getByRole('alert')).toHaveText(texts.noAnswer);
  held = false;
  await slider(page).getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(slider(page).getByRole('group')).toHaveCount(3);
});

test('a help page whose answer cannot be read ends in its failure with a retry', async ({ page }, testInfo) => {
  let broken = true;
  // The request itself succeeds with status 200; what fails is reading JSON where a help page is
  // expected. This keeps the case apart from the two connection messages.
  await page.route('**/files/help.html', (route) =>
    broken ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"page":1}' }) : route.continue(),
  );
  await openHome(page);
  await page.getByRole('button', { name: 'راهنما' }).click();
  const sheet = page.getByRole('dialog', { name: 'راهنما' });
  await expect(sheet.getByRole('alert')).toHaveText(texts.unreadable);
  await attachScreenshot(page, testInfo, 'help-unreadable');
  broken = false;
  await sheet.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(sheet.getByRole('article', { name: 'راهنمای کار با نرم افزار' })).toBeVisible();
});

test.describe('a screen whose code cannot be loaded', () => {
  // Requests handled by a service worker can escape `page.route`, and the code might then load in
  // spite of the refusal.
  test.use({ serviceWorkers: 'block' });

  test('says so in Persian with a retry, keeps the screen below, and opens once its code arrives', async ({ page }, testInfo) => {
    await openHome(page);
    let refuse = true;
    // The middle of the pattern allows for the part of the file name that changes from build to
    // build.
    await page.route(/\/assets\/build\/profile_page-[^/]*\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.getByRole('button', { name: 'پروفایل' }).click();
    const failed = page.getByRole('alert').filter({ hasText: 'این صفحه باز نشد' });
    await expect(failed).toBeVisible();
    await expect(page.getByText(/Failed to fetch|dynamically imported/)).toHaveCount(0);
    // The failure covers the home screen and may take it out of the accessibility tree, so the
    // heading is looked up with hidden elements and must be attached, not visible.
    await expect(page.getByRole('heading', { level: 1, includeHidden: true })).toBeAttached();
    await attachScreenshot(page, testInfo, 'screen-code-failed');
    await expectNoSeriousAxeViolations(page);

    await failed.getByRole('button', { name: 'بازگشت' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'پروفایل' })).toBeVisible();

    // The code is still refused on this second opening, so going back has to leave the screen able
    // to fail again properly. Only then is the code let through, and the retry must open the
    // screen from within the message.
    await page.getByRole('button', { name: 'پروفایل' }).click();
    await expect(failed).toBeVisible();
    refuse = false;
    await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(failed).toHaveCount(0);
    await expect(page.getByRole('main', { name: 'حساب کاربری' })).toBeVisible();
  });

  // Screens opened over another one. `code` matches the script to refuse, `open` goes as far as
  // the step that asks for it, and `shown` finds something that exists only once the screen has
  // loaded.
  const deeperScreens: {
    name: string;
    code: RegExp;
    /** Opens what the screen opens over, and returns it; once covered by a page it is out of the accessibility tree. */
    open: (page: Page) => Promise<Locator>;
    shown: (page: Page) => Locator;
  }[] = [
    {
      name: 'the withdrawal page over the profile',
      code: /\/assets\/build\/withdrawal_page-[^/]*\.js$/,
      open: async (page) => {
        await openHome(page);
        const wallet = card(page, 'کیف پول');
        await openProfile(page);
        const toggle = wallet.locator('button[aria-expanded="false"]');
        if ((await toggle.count()) > 0) await toggle.click();
        await wallet.getByRole('button', { name: 'برداشت' }).click();
        return page.getByRole('main', { name: 'حساب کاربری', includeHidden: true });
      },
      shown: (page) => page.getByRole('main', { name: 'برداشت ها' }),
    },
    {
      name: 'the crop page over the picture picker',
      code: /\/assets\/build\/crop_page-[^/]*\.js$/,
      open: async (page) => {
        await page.goto('/');
        // No button is pressed after the code: typing it is enough to bring up the register
        // dialog.
        await codeInput(page).pressSequentially(await requestCode(page, unusedMobile()));
        await page.getByRole('dialog', { name: 'ثبت نام' }).getByRole('button', { name: 'انتخاب تصویر' }).click();
        await page
          .getByRole('dialog', { name: 'انتخاب تصویر حساب' })
          .getByRole('button', { name: 'انتخاب از تصاویر خودم' })
          .click();
        // `exact` is needed because this name is also the beginning of the previous dialog's name,
        // which would otherwise match too.
        const picker = page.getByRole('dialog', { name: 'انتخاب تصویر', exact: true, includeHidden: true });
        // The wait starts before the click and is awaited after it; started later, it could miss
        // the event.
        const chooser = page.waitForEvent('filechooser');
        await picker.getByRole('button', { name: 'گالری' }).click();
        await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(greenPixel, 'base64') });
        return picker;
      },
      shown: (page) => page.getByRole('button', { name: 'برش تصویر' }),
    },
  ];

  for (const screen of deeperScreens) {
    test(`${screen.name}: the message's retry loads it after its code failed once`, async ({ page }) => {
      // Every fetch of the code fails until the failure is shown: the browser may ask for it more than once.
      let refuse = true;
      await page.route(screen.code, (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
      const below = await screen.open(page);
      const failed = page.getByRole('alert').filter({ hasText: 'این صفحه باز نشد' });
      await expect(failed).toBeVisible();
      refuse = false;
      // What lies below must outlast the failure, and it is checked again after the retry to show
      // that the new screen opened over it and did not replace it.
      await expect(below).toBeAttached();
      await failed.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(failed).toHaveCount(0);
      await expect(screen.shown(page)).toBeVisible();
      await expect(below).toBeAttached();
    });
  }
});

test('a help page that failed for want of a network is asked again once the connection is back', async ({ page, context }) => {
  await page.route('**/files/questions.html', (route) => route.abort('internetdisconnected'));
  await openHome(page);
  await page.getByRole('button', { name: 'راهنما' }).click();
  const sheet = page.getByRole('dialog', { name: 'راهنما' });
  await sheet.getByRole('button', { name: 'سوالات متداول' }).click();
  // The failure is on screen before the connection is lost, so the article that appears at the end
  // can only come from a new request made without a click.
  await expect(sheet.getByRole('alert')).toHaveText(texts.noConnection);
  await context.setOffline(true);
  await expect(page.getByRole('status').getByText(/^اتصال به سرویس برقرار نیست/)).toBeVisible();
  await page.unroute('**/files/questions.html');
  await context.setOffline(false);
  await expect(sheet.getByRole('article', { name: 'سوالات متداول' })).toBeVisible();
});

/**
 * Screens whose data, not code, fails to load. `content` finds what appears only after a
 * successful load, so its absence proves the failure and its presence the recovery.
 */
const loadsAskedAgain: {
  name: string;
  /** Opens the screen once while online, so its code is there, and returns how to open it again. */
  prepare: (page: Page) => Promise<() => Promise<Locator>>;
  content: (screen: Locator) => Locator;
}[] = [
  {
    name: 'the profile',
    prepare: async (page) => {
      await openHome(page);
      await openProfile(page);
      await page.goBack();
      // Waits until the first opening is gone, so that the locator returned later cannot match it
      // in place of the second one.
      await expect(profilePage(page)).toHaveCount(0);
      return async () => {
        await page.getByRole('button', { name: 'پروفایل' }).click();
        return profilePage(page);
      };
    },
    content: (screen) => screen.getByTestId('profile-cards'),
  },
  {
    name: 'the withdrawal list',
    prepare: async (page) => {
      await openHome(page);
      await openProfile(page);
      const wallet = card(page, 'کیف پول');
      const toggle = wallet.locator('button[aria-expanded="false"]');
      if ((await toggle.count()) > 0) await toggle.click();
      const withdrawals = page.getByRole('main', { name: 'برداشت ها' });
      // Used twice, once here while online and once by the test while offline. Going back leaves
      // the profile with its wallet card open, so the second call needs nothing but the click.
      const open = async () => {
        await wallet.getByRole('button', { name: 'برداشت' }).click();
        return withdrawals;
      };
      await expect((await open()).getByRole('button', { name: 'برداشت جدید' })).toBeVisible();
      await page.goBack();
      await expect(withdrawals).toHaveCount(0);
      return open;
    },
    content: (screen) => screen.getByRole('button', { name: 'برداشت جدید' }),
  },
];

for (const screen of loadsAskedAgain) {
  test(`${screen.name}, whose load failed for want of a network, is asked again once the connection is back`, async ({
    page,
    context,
  }) => {
    const open = await screen.prepare(page);
    // Here the failure comes from the lost connection itself and not from a route, so nothing has
    // to be undone before the connection returns.
    await context.setOffline(true);
    await expect(page.getByRole('status').getByText(/^اتصال به سرویس برقرار نیست/)).toBeVisible();
    const shown = await open();
    await expect(shown.getByRole('alert')).toContainText(texts.noConnection);
    // The data from the first opening must not stand beside the error, or the check after the
    // return would prove no new load.
    await expect(screen.content(shown)).toHaveCount(0);
    await context.setOffline(false);
    await expect(screen.content(shown)).toBeVisible();
    await expect(shown.getByRole('alert')).toHaveCount(0);
  });
}
