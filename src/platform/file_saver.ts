import { Directory, type File } from 'expo-file-system';

/** A file to save: a safe name, its type and its bytes. */
export interface FileToSave {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

// The module's code for a folder picker the user closed.
const PICKER_CANCELLED = 'ERR_PICKER_CANCELLED';

// The folder the user chose, kept for the rest of the run: each export after
// the first is saved there without asking again.
let folder: Directory | undefined;

/**
 * Saves `file` in a folder the user chooses in the system's folder picker
 * (the Storage Access Framework: no storage permission), asked once a run.
 * The storage provider gives a name that is taken a number. Resolves
 * 'saved', 'cancelled' when the user closed the picker, or 'failed' (the
 * folder is then asked for again next time).
 */
export async function saveFile({
  name,
  mimeType,
  bytes,
}: FileToSave): Promise<'saved' | 'cancelled' | 'failed'> {
  let target = folder;
  if (target === undefined) {
    try {
      target = await Directory.pickDirectoryAsync();
    } catch (error) {
      return (error as { code?: unknown } | null)?.code === PICKER_CANCELLED
        ? 'cancelled'
        : 'failed';
    }
  }
  let created: File | undefined;
  try {
    created = target.createFile(name, mimeType);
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
function removeQuietly(file: File | undefined) {
  try {
    file?.delete();
  } catch {
    // Nothing more to do: the provider keeps it.
  }
}
