/**
 * The files the build writes beside the script that holds the on-demand loader: the loader's
 * retry part (a script of its own, fetched only after a failure) and the table of every
 * on-demand module's files that it reads.
 */
export const RETRY_PART = "module-retry.js";
export const ON_DEMAND_TABLE = "on-demand.json";
