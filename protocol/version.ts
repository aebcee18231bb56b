// The news-service protocol's version, shared by the application, the demo service, the tests
// and the benchmarks: a change here is a change of the protocol.

/** Sent with every request as `X-API-VERSION`; the service refuses any other. */
export const API_VERSION = '1.0.2';

export const API_VERSION_HEADER = 'X-API-VERSION';
