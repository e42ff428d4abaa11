// The part of jsdom's interface the guide checker and the spelling pass use (the package ships no types).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string);
    static fragment(html: string): DocumentFragment;
    readonly window: Window & typeof globalThis;
  }
}
