/**
 * Gives importers the version as one plain string constant.
 */
export const VERSION = "2.0.4";
