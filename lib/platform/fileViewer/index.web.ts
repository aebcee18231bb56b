import { files as platformFiles } from '../files';
import type { Files } from '../files/types';
import type { FileViewer } from './types';

export type { FileViewer } from './types';

type ViewerWindow = {
  open(url?: string, target?: string): WindowProxy | null;
};

type Environment = {
  win: ViewerWindow;
  files: Pick<Files, 'read'>;
  createObjectURL: (file: Blob) => string;
};

export function createFileViewer({ win, files, createObjectURL }: Environment): FileViewer {
  // One address per file and type for the page's life, as the files give pictures theirs.
  const addresses = new Map<string, string>();

  return {
    async open(path, type) {
      // Opened before the file is read: a tab opened after waiting counts as a pop-up and is refused.
      const tab = win.open('', '_blank');
      if (tab === null) throw new Error('The browser refused to open a tab');
      try {
        const key = `${type} ${path}`;
        let address = addresses.get(key);
        if (address === undefined) {
          // The files keep no media type, and without one the browser would not pick its viewer.
          address = createObjectURL(new Blob([await files.read(path)], { type }));
          addresses.set(key, address);
        }
        // The file's page must not reach back into the application.
        tab.opener = null;
        tab.location.href = address;
      } catch (error) {
        tab.close();
        throw error;
      }
    },
  };
}

export const fileViewer = createFileViewer({
  win: window,
  files: platformFiles,
  createObjectURL: (file) => URL.createObjectURL(file),
}) satisfies FileViewer;
