/** A value refused for a deployment configuration. */
export declare class DeploymentValueError extends Error {}
export declare function checkedOrigin(value: string, what: string): string;
export declare function checkedPath(value: string, what: string): string;
export declare function checkedSource(value: string, what: string): string;
/**
 * Blank input gives undefined, never an empty list.
 */
export declare function checkedSources(
  value: string | undefined,
  what: string,
): string[] | undefined;
