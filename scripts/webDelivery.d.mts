/**
 * Types for two steps that rewrite the exported web build in `dir`.
 */
export function prepareForDelivery(dir: string, edited?: string[]): Promise<void>;
export function preloadStartAssets(dir: string): string[];
