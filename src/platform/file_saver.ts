import { requireOptionalNativeModule } from 'expo';

/** A file to save: a safe name, its type and its bytes. */
export interface FileToSave {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

// The parts of expo-file-system's native module the app uses. Its JavaScript
// (paths, downloads, uploads, watchers) is of no use here: the app calls the
// native objects directly.
interface NativeFile {
  write(content: Uint8Array): void;
  delete(): void;
}
interface NativeFolder {
  createFile(name: string, mimeType: string | null): NativeFile;
}
interface NativeFileSystem {
  /** Android's folder picker (ACTION_OPEN_DOCUMENT_TREE), with a lasting grant. */
  pickDirectoryAsync(initialUri?: string): Promise<NativeFolder>;
}

// The module's code for a folder picker the user closed.
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

// The folder the user chose, kept for the rest of the run: each export after
// the first is saved there without asking again.
let folder: NativeFolder | undefined;

/**
 * Saves `file` in a folder the user chooses in the system's folder picker
 * (the Storage Access Framework: no storage permission), asked once a run.
 * A name already taken gets a number from the storage provider. Resolves
 * 'saved', 'cancelled' when the user closed the picker, 'dropped' when
 * `wanted` said no once the picker closed (nothing is written; the folder
 * chosen is kept), or 'failed' (the folder is then asked for again next time).
 */
export function saveFile(
  file: FileToSave,
  wanted: () => boolean = () => true,
): Promise<SaveOutcome> {
  // A promise chain rather than an async function: a fraction of the size in Hermes.
  if (folder !== undefined) return Promise.resolve(writeFile(folder, file));
  const fileSystem = requireOptionalNativeModule<NativeFileSystem>('FileSystem');
  if (fileSystem === null) return Promise.resolve('failed');
  return new Promise<NativeFolder>((resolve) => resolve(fileSystem.pickDirectoryAsync())).then(
    (target) => {
      // The picker may stay up for minutes: whoever asked may be gone by now.
      if (wanted()) return writeFile(target, file);
      folder = target;
      return 'dropped';
    },
    (error: unknown) =>
      (error as { code?: unknown } | null)?.code === PICKER_CANCELLED ? 'cancelled' : 'failed',
  );
}

type SaveOutcome = 'saved' | 'cancelled' | 'dropped' | 'failed';

/** Writes `file` in `target`, kept as the folder once it took the file. */
function writeFile(target: NativeFolder, { name, mimeType, bytes }: FileToSave): SaveOutcome {
  let created: NativeFile;
  try {
    created = target.createFile(name, mimeType);
  } catch {
    folder = undefined;
    return 'failed';
  }
  try {
    created.write(bytes);
  } catch {
    folder = undefined;
    removeQuietly(created);
    return 'failed';
  }
  folder = target;
  return 'saved';
}

/** A file left part-written is removed, if the provider lets it. */
function removeQuietly(file: NativeFile) {
  try {
    file.delete();
  } catch {
    // Nothing more to do: the provider keeps it.
  }
}
