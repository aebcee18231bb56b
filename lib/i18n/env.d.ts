// Contact details of the agency, set at build time; see contactSettings.ts for the defaults.
interface ImportMetaEnv {
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_COPYRIGHT_EN?: string;
  readonly VITE_CONTACT_COPYRIGHT_AR?: string;
}
