import { version } from '../../../package.json';

/** The running application's version; the setting `version` holds the last version set up. */
export const APP_VERSION: string = version;
