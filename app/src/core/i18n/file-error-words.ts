/**
 * The host names a failure of the file system in English, as "Cannot write /books/p: the disk is full
 * (ENOSPC)" (`describeFileError` in app/files/file-errors.ts), and the page puts that message into its
 * own texts. The writer reads the place and the cause in the interface language instead, without the
 * system's code.
 */
const CAUSE_KEYS: Readonly<Record<string, string>> = {
  ENOSPC: 'file_error_disk_full',
  EDQUOT: 'file_error_quota',
  EROFS: 'file_error_read_only',
  EACCES: 'file_error_no_permission',
  EPERM: 'file_error_no_permission',
  ENOENT: 'file_error_missing',
  ENOTDIR: 'file_error_not_folder',
  EISDIR: 'file_error_is_folder',
  EEXIST: 'file_error_exists',
  ENOTEMPTY: 'file_error_not_empty',
  EBUSY: 'file_error_busy',
  EMFILE: 'file_error_too_many_open',
  ENFILE: 'file_error_too_many_open',
  ENAMETOOLONG: 'file_error_name_too_long',
  EIO: 'file_error_disk_error',
};

// The place runs to the first ": " that a cause in lower case and a code in brackets follow.
const HOST_FILE_ERROR = /Cannot (?:make|read|remove|write) (\S.*?): [a-z][^:()]* \((E[A-Z]+)\)/g;

/**
 * The text with each of the host's file messages in it said in the interface language; `say` gives
 * the text of a key with the place in it. A message of an unknown cause, or without a place, stays.
 */
export function fileErrorsInWords(text: string, say: (key: string, place: string) => string): string {
  return text.replace(HOST_FILE_ERROR, (whole, place: string, code: string) => {
    const key = CAUSE_KEYS[code];
    return key && place !== 'the file' ? say(key, place) : whole;
  });
}

/** Whether the text holds a failure of the file system that the writer can be told in their words. */
export function namesFileFailure(text: string): boolean {
  return fileErrorsInWords(text, () => '') !== text;
}
