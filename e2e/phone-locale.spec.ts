// A phone set to another language or variant of English: the app starts in the phone's locale, says
// so to the page, and its first screens stay accessible with that locale's texts.
import { expect, test, type Page } from '@playwright/test';
import { seriousFindings } from './axe-findings';

async function seriousViolations(page: Page, route: string): Promise<string[]> {
  await page.waitForTimeout(400);
  return seriousFindings(page, { include: `[data-route="${route}"]` });
}

const LOCALES = [
  {
    locale: 'de-DE',
    lang: 'de',
    createAccount: 'Konto erstellen',
    logIn: 'Anmelden',
    suggestion: 'Geben Sie die E-Mail-Adresse Ihres Kivo-Kontos ein.',
  },
  {
    locale: 'fr-FR',
    lang: 'fr',
    createAccount: 'Créer un compte',
    logIn: 'Se connecter',
    suggestion: 'Saisissez l’adresse e-mail de votre compte Kivo.',
  },
  {
    locale: 'es-ES',
    lang: 'es',
    createAccount: 'Crear una cuenta',
    logIn: 'Iniciar sesión',
    suggestion: 'Introduce el correo electrónico de tu cuenta de Kivo.',
  },
  {
    locale: 'it-IT',
    lang: 'it',
    createAccount: 'Crea un account',
    logIn: 'Accedi',
    suggestion: 'Inserisci l’indirizzo email del tuo account Kivo.',
  },
  {
    locale: 'en-US',
    lang: 'en-US',
    createAccount: 'Create an account',
    logIn: 'Log in',
    suggestion: 'Enter the email address of your Kivo account.',
  },
];

for (const { locale, lang, createAccount, logIn, suggestion } of LOCALES) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`${locale}: the landing and login screens in the phone’s language`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      await expect(page.getByRole('button', { name: createAccount })).toBeVisible();
      // The page says the language of the texts it shows: German texts are "de" whatever the region.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
      expect(await seriousViolations(page, '/landing')).toEqual([]);

      await page.getByRole('button', { name: logIn }).click();
      await expect(page.getByRole('heading', { name: logIn, level: 1 })).toBeVisible();
      await expect(page.getByText(suggestion, { exact: false })).toBeVisible();
      // Audited with an address entered, as a user sees the form before going on.
      await page.locator('[data-route="/login"]').getByRole('textbox').fill('someone@example.com');
      expect(await seriousViolations(page, '/login')).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
