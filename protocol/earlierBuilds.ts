// Where a build keeps the hashed files of the builds before it, beside its own output folder, and
// where the service looks for a file of `/assets/` that the current build lacks: a page of an
// earlier build left open keeps loading its own lazy files until it reloads.
export const earlierBuildsDir = (outDir: string): string => `${outDir.replace(/[\\/]+$/, '')}-earlier`;

/** How many builds before the current one keep their files. */
export const EARLIER_BUILDS_KEPT = 2;
