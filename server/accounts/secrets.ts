import crypto from 'node:crypto';

/** A fresh random secret for a bearer token or a mail link. */
export const newSecret = () => crypto.randomBytes(32).toString('base64url');

/** Only this digest is stored, so a copy of the database hands out no working token. */
export const digestOf = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex');
