// Media-monitoring settings, set at build time; see monitoringSettings.ts for the defaults.
interface ImportMetaEnv {
  readonly VITE_MEDIA_MONITORING_PAGE?: string;
  readonly VITE_MEDIA_MONITORING_CONCEPTS?: string;
  readonly VITE_ENCYCLOPEDIA_DOMAIN?: string;
}
