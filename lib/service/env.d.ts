// The news service's request timeout, set at build time; see settings.ts for the default.
interface ImportMetaEnv {
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
