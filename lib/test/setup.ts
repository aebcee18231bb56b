import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { catalogues } from '../i18n/translators';

// Components draw at once in tests: both catalogues are there before the first one renders.
await Promise.all([catalogues.load('ar'), catalogues.load('en')]);

afterEach(() => {
  cleanup();
});
