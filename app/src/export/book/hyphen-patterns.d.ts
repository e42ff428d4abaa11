/** The hyphenation library ships one CommonJS module of patterns per language, without types. */
declare module 'hyphen/*' {
  export interface HyphenationOptions {
    hyphenChar?: string;
    minWordLength?: number;
    exceptions?: string[];
  }
  export function hyphenateSync(text: string, options?: HyphenationOptions): string;
  const patterns: { hyphenateSync: typeof hyphenateSync };
  export default patterns;
}
