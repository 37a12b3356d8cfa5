// Four small sample textbooks (A, B, C, Mofa): a start page with the book's toolbar element
// ("pbTopBar" holding "btnThumb") and a few linked pages, each with a picture.
import { encodeJpeg } from './jpeg.mjs';

/**
 * `path` becomes the key of the book and the end of its folder name, as in "lehrbuch_mofa";
 * `colour` paints the stripes in its pictures.
 */
export const BOOKS = [
  { path: 'a', title: 'Lehrbuch Klasse A', topic: 'Motorrad', colour: [200, 60, 40] },
  { path: 'b', title: 'Lehrbuch Klasse B', topic: 'Pkw', colour: [30, 90, 170] },
  { path: 'c', title: 'Lehrbuch Klasse C', topic: 'Lkw', colour: [40, 130, 70] },
  { path: 'mofa', title: 'Lehrbuch Mofa', topic: 'Mofa', colour: [220, 160, 20] },
];

/**
 * The position plus one numbers the page, its picture and its link, so reordering the entries
 * renames the files.
 */
const CHAPTERS = ['Grundregeln im Straßenverkehr', 'Vorfahrt und Verkehrszeichen', 'Gefahrenlehre'];

/**
 * The top padding of 56px keeps the text clear of the fixed 40px bar.
 */
const STYLE = `body { font-family: sans-serif; margin: 0; padding: 56px 16px 16px; line-height: 1.45; color: #222; }
#pbTopBar { position: fixed; top: 0; left: 0; right: 0; height: 40px; background: #2b3a4a; color: #fff;
  display: flex; align-items: center; padding: 0 12px; font-weight: bold; }
#btnThumb { position: absolute; right: 12px; top: 8px; width: 24px; height: 24px; border: 2px solid #fff; border-radius: 4px; }
img { max-width: 100%; height: auto; display: block; margin: 12px 0; }
a { color: #0b5ed7; }
`;

/**
 * The stylesheet link holds the placeholder STYLE, which callers replace with a path suited to the
 * page's folder depth. They replace the first match alone, and the title comes before the link, so
 * a title must not contain that word.
 */
function page(title, body) {
  return `<!doctype html>
<html lang="de">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><link rel="stylesheet" href="STYLE"></head>
<body>
<div id="pbTopBar"><span>${title}</span><div id="btnThumb"></div></div>
${body}
</body>
</html>
`;
}

/** The files of one book: { name → bytes }, names with their sub-folders. */
function bookFiles(book) {
  // Insertion order is kept and becomes the order of entries in the book's downloads.json.
  const files = new Map();
  files.set('style.css', Buffer.from(STYLE));
  const links = CHAPTERS.map((c, i) => `<li><a href="pages/${i + 1}.html">${i + 1}. ${c}</a></li>`).join('\n');
  files.set(
    'index.html',
    Buffer.from(
      page(
        book.title,
        `<h1>${book.title}</h1>\n<p>Das Wichtigste für die Theorieprüfung (${book.topic}).</p>\n<ol>\n${links}\n</ol>`,
      ).replace('STYLE', 'style.css'),
    ),
  );
  CHAPTERS.forEach((chapter, i) => {
    const n = i + 1;
    // The first page has no link back and the last none forward, so page 1 shows "Inhalt" and
    // "Weiter", page 3 "Zurück" and "Inhalt".
    const previous = n > 1 ? `<a href="${n - 1}.html">Zurück</a> · ` : '';
    const next = n < CHAPTERS.length ? ` · <a href="${n + 1}.html">Weiter</a>` : '';
    const body = `<h2>${n}. ${chapter}</h2>
<img src="../img/${n}.jpg" alt="Abbildung ${n}" width="240" height="136">
<p>Beispieltext zu „${chapter}“ für ${book.topic}. Wer aufmerksam fährt, erkennt Gefahren früh und handelt rechtzeitig.</p>
<p>${previous}<a href="../index.html">Inhalt</a>${next}</p>`;
    // Chapter pages sit one folder below the start page, hence the "../" before the stylesheet,
    // the pictures and the index.
    files.set(`pages/${n}.html`, Buffer.from(page(`${book.title}: ${chapter}`, body).replace('STYLE', '../style.css')));
    // Here x and y count blocks: 240 by 136 pixels make 30 by 17. The top 6 + n rows are sky, 7
    // for chapter 1. Below them, blocks whose x + y + n divides by 7 take the book's colour,
    // forming diagonal stripes: in chapter 1, row 7 has them at x = 6, 13, 20 and 27. The chapter
    // number thus makes each picture of a book different.
    files.set(
      `img/${n}.jpg`,
      encodeJpeg(240, 136, (x, y) => (y < 6 + n ? [150 + y * 5, 190, 240] : (x + y + n) % 7 === 0 ? book.colour : [95, 100, 105])),
    );
  });
  return files;
}

/** Every book's files by book class. */
export function buildTextbooks() {
  // The keys are the book paths that writeResources turns into folder names; each value is that
  // book's Map of files.
  return Object.fromEntries(BOOKS.map((book) => [book.path, bookFiles(book)]));
}
