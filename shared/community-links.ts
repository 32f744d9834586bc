// Outside pages the application links to; the host opens them in the system browser.

/** The linked model-organiser project's page. */
export const TROVEBIN_PAGE_URL = 'https://github.com/trovebin/trovebin';

/** The public filament swatch site whose swatch pages the filament catalogue cites. */
export const FILAMENT_SWATCH_HOST = 'filamentcolors.xyz';

/** The code-hosting site of the published filament-library dataset, and the dataset's path around its commit. */
export const FILAMENT_DATASET_HOST = 'github.com';
export const FILAMENT_DATASET_PREFIX = '/prusa3d/prusa-fdm-mixer/blob/';
export const FILAMENT_DATASET_FILE = '/data/filament-library-hueforge.json';
