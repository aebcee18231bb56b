import { useCallback, useEffect, useMemo, useState } from 'react';
import { createOfflinePreparation, NOT_STARTED } from '../../media/offline/offlinePreparation';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { PdfDocument } from '../../platform/pdf';
import { useAppStore } from '../../state/hooks';
import { OfflinePreparationView } from './OfflinePreparationView';
import { offlineSources, offlineStore } from './offlineContent';

type Props = ModalScreenProps<'prepare_for_offline'> & { sources?: typeof offlineSources };

/**
 * The download's screen. Each opening starts from the intro panel; a run that was begun goes on
 * to its end when the screen closes.
 */
export default function OfflinePreparation({ closeModalScreen, sources = offlineSources }: Props) {
  const store = useAppStore();
  const [progress, setProgress] = useState(NOT_STARTED);
  const preparation = useMemo(() => createOfflinePreparation(offlineStore(store), sources), [store, sources]);
  useEffect(() => {
    preparation.attach(setProgress);
    return () => preparation.detach();
  }, [preparation]);
  const begin = useCallback(() => {
    // The report viewer's code is fetched when first used, not at install: fetched now, the
    // offline shell keeps it, so the stored reports open offline too.
    PdfDocument.prepare?.();
    preparation.beginDownload();
  }, [preparation]);
  return (
    <OfflinePreparationView
      {...progress}
      onBeginDownload={begin}
      onCompletionStatusWasShown={preparation.removeTask}
      onClose={closeModalScreen}
    />
  );
}
