/**
 * Gives TypeScript the type of the plain module's frozen flag list.
 */
export declare const CHROMIUM_FLAGS: readonly string[];
