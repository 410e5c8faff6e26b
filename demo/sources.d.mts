// The stand-ins' fixed cases that the browser tests open.
export declare const UNSCANNED_FOLDER: string;
export declare const UNSCANNED_FILE: string;
export declare const QUOTA_FILE: string;
export declare const LONG_FOLDER: string;
export declare const LONG_FOLDER_SIZE: number;
/**
 * Only this exact text makes `videoList` find 170 videos; any other search draws 10 to 40.
 */
export declare const LONG_SEARCH: string;
export declare const LONG_SEARCH_SIZE: number;
export declare const DEMO_PLAYER_ID: string;
/**
 * Keyed by folder id; the referer entry also carries `state` and `info`, which this type leaves
 * out.
 */
export declare const FAULT_FOLDERS: Readonly<
  Record<
    string,
    { readonly status: number; readonly domain: string; readonly reason: string; readonly message: string }
  >
>;
