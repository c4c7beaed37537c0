/**
 * Types for chromium.mjs: lookUpChromium returns a problem, chromiumPath throws it.
 */
export declare const INSTALL_HINT: string;
export declare function lookUpChromium(
  env?: NodeJS.ProcessEnv,
  debianPath?: string,
): { path: string } | { problem: string };
export declare function chromiumPath(env?: NodeJS.ProcessEnv): string;
