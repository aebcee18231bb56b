export const NEW_BUILD_WAITING = 'new_build_waiting';
export const APPLY_NEW_BUILD = 'apply_new_build';

/** A newer build of the application is installed and waits to take over this page. */
export const newBuildWaiting = () => ({ type: NEW_BUILD_WAITING, opts: {} }) as const;

/** The reader took the newer build: the page reloads onto it once it has taken over. */
export const applyNewBuild = () => ({ type: APPLY_NEW_BUILD, opts: {} }) as const;

export type AppUpdateAction = ReturnType<typeof newBuildWaiting | typeof applyNewBuild>;
