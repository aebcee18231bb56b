import { expect, test } from '@playwright/test';
import { AppShell } from './pages/app';
import { ArticlePage } from './pages/article';
import { ContactPage } from './pages/contact';

const TEXTS = {
  ar: { failure: 'حدث خطأ ما، يرجى المحاولة مرة أخرى.', retry: 'إعادة المحاولة', contact: 'اتصل بنا' },
  en: { failure: 'Something went wrong, please try again.', retry: 'Try again', contact: 'Contact Us' },
};

// Without the service worker, a screen's code comes from the network each time it is first drawn.
test.use({ serviceWorkers: 'block' });

for (const lang of ['ar', 'en'] as const) {
  test.describe(`a screen whose code cannot be fetched (${lang})`, () => {
    const t = TEXTS[lang];
    const open = async (shell: AppShell) => {
      await shell.open();
      if (lang === 'en') await shell.switchLanguage();
    };

    test('offline before the service worker holds it: the failure, then the screen once online', async ({
      page,
      context,
    }) => {
      const shell = new AppShell(page);
      const article = new ArticlePage(page);
      await open(shell);
      await expect(article.cards.first()).toBeVisible();
      await context.setOffline(true);
      await article.cards.first().click();
      await expect(page.getByText(t.failure)).toBeVisible();

      await context.setOffline(false);
      await page.getByRole('button', { name: t.retry }).click();
      await expect(article.screen).toBeVisible();
    });

    test('answered 404 after a new build: the failure, then a working application again', async ({
      page,
    }) => {
      const shell = new AppShell(page);
      await page.route('**/assets/ContactModal-*.js', (route) => route.fulfill({ status: 404, body: '' }));
      await open(shell);
      await shell.openDrawer();
      await shell.choose(t.contact);
      await expect(page.getByText(t.failure)).toBeVisible();
      // The main screen is still there behind the modal layer, which hides it from assistive technology.
      await expect(page.getByTestId('main-screen')).toBeVisible();

      // Still missing while online: the page reloads, as for a new build, and the application is back.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: t.retry }).click();
      await reloaded;
      await expect(shell.appBarTitle).toBeVisible();
      await expect(page.getByText(t.failure)).toBeHidden();

      await page.unroute('**/assets/ContactModal-*.js');
      await shell.openDrawer();
      // The reload came before the language switch was written, so either language may show.
      await shell.choose(/^(Contact Us|اتصل بنا)$/);
      await expect(new ContactPage(page).screen).toBeVisible();
    });
  });
}
