export type StorageSpace = {
  // Asks that the application's files be kept when the device runs short of space; true when
  // granted. Never rejects.
  requestPersistence(): Promise<boolean>;
  // Whether a failed write failed because the space allowed to the application is used up.
  isOutOfSpace(error: unknown): boolean;
  // Holds `bytes` of the allowed space back from every other write, until `release`; false when
  // there is not that much room left. Never rejects.
  reserve(bytes: number): Promise<boolean>;
  // Gives the held space back. Never rejects.
  release(): Promise<void>;
};
