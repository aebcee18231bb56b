// Set by the bundler: true in development builds and tests.
declare const __DEV__: boolean;

// Set by the bundler: the id of this build, which the page's launch picture script also holds.
declare const __KRV_BUILD__: string;
