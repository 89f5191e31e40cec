/** The files the build writes beside the on-demand loader: its retry script and the table of module files. */
export const RETRY_PART = "module-retry.js";
export const ON_DEMAND_TABLE = "on-demand.json";
