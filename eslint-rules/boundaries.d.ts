import type { Rule } from 'eslint';

export const PAGE_LAYERS: Record<string, readonly string[]>;
export function pageFolder(pageRoot: string, file: string): string;
export function mayImport(from: string, to: string, isTest: boolean): boolean;
declare const rule: Rule.RuleModule;
export default rule;
