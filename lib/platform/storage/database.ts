// One database of our own, so nothing else on the origin that uses IndexedDB shares it.
export const DATABASE_NAME = 'krv-news';
export const STORE_NAME = 'key-value';
