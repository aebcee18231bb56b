export type DocumentDirection = {
  /** Tells the host document which direction and language (a code such as "ar") the application shows. */
  set(direction: 'ltr' | 'rtl', lang: string): void;
};
