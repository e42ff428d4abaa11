import type { Rule } from 'eslint';

export const PAGE_LAYERS: Record<string, readonly string[]>;
export const HOST_LAYERS: Record<string, readonly string[]>;
export function topFolder(root: string, file: string): string;
export function mayImport(from: string, to: string, isTest: boolean): boolean;
export function hostMayImport(from: string, to: string): boolean;
declare const rule: Rule.RuleModule;
export default rule;
