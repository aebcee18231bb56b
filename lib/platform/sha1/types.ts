// The SHA-1 digest of a text (its UTF-8 bytes) as 40 lower-case hexadecimal digits.
export type Sha1 = {
  hex(text: string): Promise<string>;
};
