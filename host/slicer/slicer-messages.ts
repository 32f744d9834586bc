// The sentences of the slicer hand-off; the page shows them unchanged.
export const SLICER_NOT_VALID = 'Choose a slicer application for your operating system.';
export const SLICER_UNAVAILABLE = 'Your slicer is unavailable. Choose your slicer again.';
export const FILE_COUNT = 'Send between 1 and 100 model files at a time.';
export const INVALID_FILE = 'Invalid slicer model file.';
export const OPEN_FAILED_PREFIX = 'Could not open your slicer: ';
/** The staging folder could not be made: named by its own name, the system's words go to the terminal. */
export const stagingFailed = (folder: string): string =>
  `Kerfwell could not make its "${folder}" folder for the files it hands to your slicer. Check that Kerfwell's user-data folder can be written to, then send again.`;
export const HAND_OFF_FILES = 'Send at most 1,000 model files in one hand-off.';
export const INVALID_HAND_OFF = 'Invalid slicer hand-off.';
export const FILES_TOO_LARGE = 'Send model files of at most 1,024 MB each and 2,048 MB in all.';
