import type { Language } from '../i18n/languages';
import { loadMyProfile } from '../state/accountActions';
import { loadChannelsList } from '../state/channelsActions';
import type { FunctionAction } from '../state/types';

type Load = (opts: { language: Language }) => FunctionAction;

/** Loaded when the container is first shown while online. */
export const loadsOnStart: Load[] = [loadChannelsList, loadMyProfile];

/** Loaded while online when the language or the sign-in state changes. */
export const loadsOnLanguageOrSignInChange: Load[] = [loadChannelsList];
