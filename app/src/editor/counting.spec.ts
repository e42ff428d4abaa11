import { TestBed } from '@angular/core/testing';
import { WordCharacterCountService } from './word-character-count.service';

describe('WordCharacterCountService', () => {
  let counter: WordCharacterCountService;

  beforeEach(() => {
    counter = TestBed.inject(WordCharacterCountService);
  });

  const paragraph = (text: string) => `<p>${text}</p>`;

  it.each([
    // [family, text of one paragraph, words, characters]
    ['English', 'The quick brown fox.', 4, 20],
    ['English apostrophes', "Don't stop—it's 5 o’clock.", 5, 26],
    ['French spacing with no-break spaces', '«&nbsp;Bonjour&nbsp;!&nbsp;» dit-il.', 2, 21],
    ['French elision and hyphens', 'Ça va, n’est-ce pas ?', 4, 21],
    ['Italian elision', "L'anno dell'amore", 2, 17],
    ['Catalan and Spanish accents', 'Per què? Perquè sí', 4, 18],
    ['German', 'Straße, Öl und Äpfel', 4, 20],
    ['Danish and Norwegian', 'Åse på Ærø', 3, 10],
    ['Czech, Slovenian, Polish diacritics', 'Žluťoučký kůň úpěl', 3, 18],
    ['Hungarian', 'Őszintén szólva', 2, 15],
    ['Turkish dotted and dotless i', "İstanbul'da ılık bir gün", 4, 24],
    ['Russian', 'Привет, мир! Как дела?', 4, 22],
    ['Ukrainian apostrophes', "Пам'ять і м’ята", 3, 15],
    ['an accent written apart from its letter', 'Cafe\u0301 noir', 2, 9],
    ['numbers and signs', 'In 1999 it cost 1,000.50 € — or 3.14%.', 7, 38],
    ['hyphenated words', 'well-known e-mail', 2, 17],
    ['two hyphens as a dash', 'wait--what', 2, 10],
    ['dashes between words', 'word—word 1990–2000', 4, 19],
    ['dashes as dialogue marks', '— Yes — he said', 3, 15],
    ['ellipses', 'Wait…what...now So...', 4, 21],
    ['signs without letters', '- - - *** « ! »', 0, 15],
    ['zero-width spaces', 'H\u200B2O \u200B', 1, 3],
    ['runs of blanks and newlines', '  two   spaces\n\there  ', 3, 15],
  ])('%s', (_family, text, words, characters) => {
    expect(counter.count(paragraph(text))).toEqual({ words, characters });
  });

  it.each([
    ['paragraph ends', '<p>one</p><p>two</p>', 2, 6],
    ['line breaks', '<p>one<br>two <br> three</p>', 3, 11],
    ['formatting inside a word', '<p>tw<b>o</b> wor<i>d</i>s</p>', 2, 9],
    ['an image between words', '<p>end<img filename="a.png">start</p>', 2, 8],
    ['list items', '<ol><li>first item</li><li>second</li></ol>', 3, 16],
    ['loose text at the root', 'loose <b>text</b><p>para</p>tail', 4, 18],
    [
      'comment and note texts',
      '<p><span class="comment-beginning comment-enabled comment-1 comment-end" data-iscomment="true" data-commentid="1" data-comment="not these words">seen</span><span class="footendnote note-2" contenteditable="false" data-isnote="true" data-note="nor these" data-noteid="2"></span></p>',
      1,
      4,
    ],
  ])('counts across %s', (_name, html, words, characters) => {
    expect(counter.count(html)).toEqual({ words, characters });
  });

  it.each([
    ['the empty paragraph', '<p><br></p>'],
    ['the empty string', ''],
    ['null', null],
    ['a missing value', undefined],
    ['markup only', '<p></p><ul><li><br></li></ul><p><span></span></p>'],
    ['a caret comment', '<p><span data-commentid="1">\u200B</span></p>'],
  ])('counts %s as empty', (_name, text) => {
    expect(counter.count(text)).toEqual({ words: 0, characters: 0 });
    expect(counter.isEmpty(text)).toBe(true);
  });

  it('takes a text holding only an image as written', () => {
    const text = '<p><img src="" filename="a.png"></p>';
    expect(counter.count(text)).toEqual({ words: 0, characters: 0 });
    expect(counter.isEmpty(text)).toBe(false);
  });
});
