import { useCallback, useEffect, useMemo, useState } from 'react';
import { createOfflinePreparation, NOT_STARTED } from '../../media/offline/offlinePreparation';
import type { ModalScreenProps } from '../../navigation/screenTypes';
import { paint } from '../../platform/paint';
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
    // Drawn at most once a frame: a run publishes several times per file, and a frame shows only
    // the last of them anyway.
    let latest = NOT_STARTED;
    let cancel: (() => void) | undefined;
    preparation.attach((next) => {
      latest = next;
      cancel ??= paint.beforeNextFrame(() => {
        cancel = undefined;
        setProgress(latest);
      });
    });
    return () => {
      preparation.detach();
      cancel?.();
    };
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
