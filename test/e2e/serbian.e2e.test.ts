import { describeInterface } from './language-interface.js';

describeInterface({
  name: 'Serbian',
  locale: 'sr',
  lang: 'sr-Latn',
  createFirstProject: 'Napravite svoj prvi projekat',
  projectName: 'Severni vetar',
  firstGuide: { title: 'Kako započeti roman', firstHeading: 'Kada vam ovaj vodič pomaže' },
  secondGuideTitle: 'Kako postaviti narativnu premisu',
  firstChapter: 'Početak',
  firstScene: 'Prva scena',
  eachPage: (page) =>
    // Serbian is written in Latin letters throughout, dates and lists included; only the names of other
    // languages, marked with their own lang, keep their script.
    page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const found: string[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.parentElement?.closest('[lang]:not([lang^="sr"])')) continue;
        found.push(...(node.textContent?.match(/\p{Script=Cyrillic}+/gu) ?? []));
      }
      return found;
    }),
});
