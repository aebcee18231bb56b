export type ContactSettings = {
  email: string;
  // International form: "+" and the country code, one blank, then the subscriber number.
  phone: string;
  copyrightEn: string;
  copyrightAr: string;
};

const DEFAULTS: ContactSettings = {
  email: 'info@krv-news.example',
  phone: '+964 66 555 0100',
  copyrightEn:
    "© KRV News Agency: all rights reserved, and no content may be reused without the agency's written permission.",
  copyrightAr:
    '© وكالة كرڤ للأنباء: جميع الحقوق محفوظة، ولا يجوز إعادة استخدام أي محتوى دون إذن خطي من الوكالة.',
};

const setting = (value: string | undefined, fallback: string): string => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
};

export const contactSettings: Readonly<ContactSettings> = Object.freeze({
  email: setting(import.meta.env.VITE_CONTACT_EMAIL, DEFAULTS.email),
  phone: setting(import.meta.env.VITE_CONTACT_PHONE, DEFAULTS.phone),
  copyrightEn: setting(import.meta.env.VITE_CONTACT_COPYRIGHT_EN, DEFAULTS.copyrightEn),
  copyrightAr: setting(import.meta.env.VITE_CONTACT_COPYRIGHT_AR, DEFAULTS.copyrightAr),
});

const LRM = '\u200E';

/**
 * The number with a left-to-right mark before the country code and before the subscriber
 * number, so that it keeps its order inside right-to-left text.
 */
export function leftToRightPhoneNumber(phone: string): string {
  const match = /^(\S+)\s+(.+)$/.exec(phone.trim());
  if (!match) return `${LRM}${phone.trim()}`;
  return `${LRM}${match[1]} ${LRM}${match[2]}`;
}
