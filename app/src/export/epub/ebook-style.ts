import type { PackageFont } from './package-documents';

export interface EbookStyleChoices {
  indent: boolean;
  /** Ten times the line height: 14 is 1.4. */
  linespacing: number;
  paragraphspacing: string;
}

const PARAGRAPH_SPACE: Readonly<Record<string, number>> = { none: 0, small: 0.25, medium: 0.5, large: 0.75, double: 1 };

/** The font files' names tell their face: `<family>-<subset>-<weight>-<style>.<ext>`. */
function fontFaces(fonts: readonly PackageFont[]): string {
  return fonts
    .map((font) => {
      const match = /-(\d{3})-(normal|italic)\.\w+$/.exec(font.file);
      const weight = match?.[1] ?? '400';
      const style = match?.[2] ?? 'normal';
      const format = font.file.endsWith('.woff2') ? 'woff2' : font.file.endsWith('.woff') ? 'woff' : 'truetype';
      return (
        `@font-face {\n  font-family: "Book Serif";\n  font-style: ${style};\n  font-weight: ${weight};\n` +
        `  src: url("fonts/${font.file}") format("${format}");\n` +
        (font.unicodeRange ? `  unicode-range: ${font.unicodeRange};\n` : '') +
        '}\n'
      );
    })
    .join('');
}

/** The book's style sheet: the text in the chosen spacing, the headings, separators and notes. */
export function ebookStyle(choices: EbookStyleChoices, fonts: readonly PackageFont[]): string {
  const lineHeight = (Number(choices.linespacing) || 14) / 10;
  const after = PARAGRAPH_SPACE[choices.paragraphspacing] ?? 0;
  const family = fonts.length > 0 ? '"Book Serif", serif' : 'serif';
  return `${fontFaces(fonts)}body {
  font-family: ${family};
  line-height: ${lineHeight};
  margin: 0 5%;
}
h1, h2 { font-weight: bold; page-break-after: avoid; }
h1.chapter-title, h1.matter-heading, h1.notes-title { margin: 2em 0 1.5em 0; font-size: 1.5em; }
h1.part-title { margin-top: 30%; text-align: center; font-size: 1.8em; }
h2.scene-title { margin: 1.5em 0 1em 0; font-size: 1.15em; }
.center { text-align: center; }
.left { text-align: left; }
.scene p { margin: 0 0 ${after}em 0; text-indent: ${choices.indent ? '1.6em' : '0'}; }
.scene p.blank { text-indent: 0; }
p.align-center { text-align: center; text-indent: 0; }
p.align-right { text-align: right; text-indent: 0; }
p.separator { text-align: center; text-indent: 0; margin: 1em 0; }
.underline { text-decoration: underline; }
.strike { text-decoration: line-through; }
img.picture.block { display: block; margin: 0.5em auto; max-width: 100%; }
img.picture.float-left { float: left; margin: 0 1em 0.5em 0; max-width: 100%; }
img.picture.float-right { float: right; margin: 0 0 0.5em 1em; max-width: 100%; }
a.noteref { text-decoration: none; }
ol.notes { list-style-type: none; padding: 0; font-size: 0.9em; }
li.note p { margin: 0 0 0.5em 0; text-indent: 0; }
.cover { text-align: center; margin: 0; padding: 0; }
.cover img { max-width: 100%; max-height: 100%; }
.title-page { text-align: center; margin-top: 20%; }
.book-subtitle { font-style: italic; }
.book-author { margin-top: 2em; }
.book-data { margin-top: 4em; font-size: 0.85em; }
.matter-dedication { text-align: center; font-style: italic; margin-top: 30%; }
.toc-author { font-style: italic; }
`;
}
