import { credentials } from '../platform/credentials/index';
import { logError } from '../platform/errorLog/index';
import { http } from '../platform/http/index';
import { createNewsApi, HOST_AND_PORT, type NewsApi } from './newsApi';

/** The client over the browser's HTTP, protected storage and error log. */
export const createDefaultNewsApi = (): NewsApi =>
  createNewsApi({ http, credentials, hostAndPort: HOST_AND_PORT, logError });
