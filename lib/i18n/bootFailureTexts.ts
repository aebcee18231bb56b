/**
 * The page shown when the application's own code cannot be fetched. Kept apart from the
 * catalogues (which take them in) so that the page's entry can show them without the catalogues'
 * chunk, which is the code that failed.
 */
export const BOOT_FAILURE_TEXTS = {
  ar: {
    text: 'تعذّر تحميل التطبيق. تحقّق من الاتصال ثم أعد التحميل.',
    reload: 'إعادة التحميل',
  },
  en: {
    text: 'The application could not be loaded. Check the connection, then reload.',
    reload: 'Reload',
  },
} as const;
