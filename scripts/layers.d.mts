/**
 * Types layers.mjs's import-graph helpers for TypeScript callers.
 */
export function unitOf(file: string): string;
export function runtimeImports(file: string): string[];
/**
 * Reads only the keys, split on ' -> '.
 */
export function cycles(edges: Map<string, string[]>): string[][];
