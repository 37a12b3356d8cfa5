// Builds the German questions of the sample catalogue as plain records; catalogue-sql.mjs
// turns them into database parts.
import {
  BASIC_COUNTS,
  CATEGORIES,
  CLASS_CATEGORY_WEIGHTS,
  CLASS_MATERIAL,
  FULL_SCALE,
  LICENSE_CLASSES,
  PICTURE_SHARE,
  POINT_WEIGHTS,
  SUBCATEGORIES,
} from './catalogue-tables.mjs';
import { createRandom } from './random.mjs';
import { NUMBER_QUESTIONS, PICTURE_STEMS, TOPICS, VEHICLES, VIDEO_STEMS } from './content-de.mjs';

const FIRST_QUESTION_ID = 1001;
const FIRST_VARIANT_ID = 50001;
/** Shares of the question's features; number questions only where a number text fits. */
const VIDEO_SHARE = { 1: 0.3, 2: 0.1 };
const NUMBER_SHARE = 0.25;
const DOUBLE_INPUT_SHARE = 0.4;
const TWO_STATEMENT_SHARE = 0.25;
const VARIANT_SHARE = 0.12;
const NEW_IN_V2_SHARE = 0.06;
const RETIRED_IN_V2_SHARE = 0.03;
const NULL_FLAG_SHARE = 0.02;

/** The subcategories with their ids, per catalogue and category number. */
function buildSubcategories() {
  const list = [];
  let id = 101;
  for (const catalogue of ['grund', 'zusatz']) {
    for (const category of CATEGORIES) {
      SUBCATEGORIES[catalogue][category.number].forEach((entry, i) => {
        const item = typeof entry === 'string' ? { key: entry } : entry;
        list.push({
          id: id++,
          catalogue,
          categoryId: category.id,
          categoryNumber: category.number,
          index: i + 1,
          key: item.key,
          noMofa: !!item.noMofa,
          seq: 0,
        });
      });
    }
  }
  return list;
}

/** n statements (at least one to tick) drawn from the pools; `correct` flags in order. */
function drawStatements(random, n, yesPool, noPool) {
  const yes = random.shuffle([...new Set(yesPool)]);
  const no = random.shuffle([...new Set(noPool)]);
  const weights = n === 3 ? { 1: 40, 2: 45, 3: 15 } : { 1: 70, 2: 30 };
  let ticks = Number(random.spread(1, weights)[0]);
  ticks = Math.max(1, Math.min(ticks, yes.length, n), n - no.length);
  const statements = [
    ...yes.slice(0, ticks).map((text) => ({ text, correct: true })),
    ...no.slice(0, n - ticks).map((text) => ({ text, correct: false })),
  ];
  return random.shuffle(statements);
}

function situationsOf(topic, sub) {
  return topic.subcategories?.[sub.key]?.situations ?? topic.situations;
}

/** German texts of a selection question (base or variant). */
function selectionTexts(random, q, sub, vehicle, avoid) {
  const topic = TOPICS[q.categoryNumber];
  const opener = vehicle ? `Sie fahren ${VEHICLES[vehicle].phrase}. ` : '';
  let question;
  let yesPool;
  let noPool;
  if (topic.signs) {
    const sign = random.pick(topic.signs);
    question = q.picture ? random.pick(topic.pictureStems) : random.pick(topic.stems).replace('{s}', sign.sign);
    yesPool = sign.yes;
    noPool = sign.no;
  } else {
    if (q.video) question = random.pick(VIDEO_STEMS);
    else if (q.picture) question = random.pick(PICTURE_STEMS);
    else {
      const options = situationsOf(topic, sub).filter((s) => !avoid?.includes(s));
      question = random.pick(topic.stems).replace('{s}', random.pick(options));
    }
    const extra = topic.subcategories?.[sub.key] ?? {};
    yesPool = [...topic.yes, ...(extra.yes ?? [])];
    noPool = [...topic.no, ...(extra.no ?? [])];
  }
  if (vehicle && !topic.signs) {
    yesPool = [...yesPool, ...VEHICLES[vehicle].yes, ...VEHICLES[vehicle].yes];
    noPool = [...noPool, ...VEHICLES[vehicle].no, ...VEHICLES[vehicle].no];
  }
  const n = q.statementCount === 3 && new Set(yesPool).size + new Set(noPool).size >= 3 ? 3 : 2;
  return { question: opener + question, statements: drawStatements(random, n, yesPool, noPool) };
}

/** Variants per question with variants. */
const VARIANT_COUNT_WEIGHTS = [
  [2, 0.4],
  [3, 0.4],
  [4, 0.2],
];

function variantCount(detail) {
  let r = detail.next();
  for (const [count, weight] of VARIANT_COUNT_WEIGHTS) {
    if (r < weight) return count;
    r -= weight;
  }
  return 2;
}

// The first two variants draw from the main stream, as they always did, so the questions after them
// stay the same; the count and any further variants come from the detail stream.
function makeVariants(random, detail, q, sub, vehicle, nextVariantId) {
  const count = variantCount(detail);
  const variants = [];
  for (let i = 0; i < count; i++) {
    const source = i < 2 ? random : detail;
    const texts = selectionTexts(source, { ...q, statementCount: q.statements.length }, sub, vehicle, [q.question]);
    variants.push({
      id: nextVariantId(),
      number: i,
      // An empty text shows the base question's text.
      question: source.chance(0.5) ? '' : texts.question,
      answerPrefix: q.answerPrefix,
      statements: texts.statements.slice(0, q.statements.length),
    });
  }
  return variants;
}

/** Shares of questions whose text carries markup, and of questions without an explanation. */
const MARKUP_SHARE = 0.02;
const NO_EXPLANATION_SHARE = 0.02;

/** Bold first word, a no-break space after it, "ß" as its entity. */
function withMarkup(text) {
  const [first, ...rest] = text.split(' ');
  const marked = rest.length ? `<b>${first}</b>&nbsp;${rest.join(' ')}` : `<b>${first}</b>`;
  return marked.replaceAll('ß', '&szlig;');
}

/** A few question texts get markup and a few questions lose their explanation (detail stream only). */
function decorate(questions, detail) {
  for (const q of questions) {
    if (detail.chance(MARKUP_SHARE)) q.question = withMarkup(q.question);
    if (detail.chance(NO_EXPLANATION_SHARE)) q.explanation = null;
  }
}

/**
 * Builds every question of the catalogue in id order. `detail` draws what must not move the main
 * stream (variant counts, markup, missing explanations), so the questions and their mix stay put.
 */
export function buildModel(random, { full, detail = createRandom(7) }) {
  const subcategories = buildSubcategories();
  const allClasses = LICENSE_CLASSES.map((c) => c.name);
  const questions = [];
  let variantId = FIRST_VARIANT_ID;
  const nextVariantId = () => variantId++;
  // A number question is used about as often as it has different texts, so texts rarely repeat.
  const variety = new Map(
    NUMBER_QUESTIONS.map((t) => {
      const probe = createRandom(1);
      return [t, new Set(Array.from({ length: 200 }, () => t.make(probe).question)).size];
    }),
  );
  const uses = new Map();
  const scale = (catalogue, n) => Math.round(full ? n * FULL_SCALE[catalogue] : n);

  const addQuestion = ({ catalogue, categoryNumber, points, picture, classes, vehicle }) => {
    const subs = subcategories.filter((s) => s.catalogue === catalogue && s.categoryNumber === categoryNumber);
    const sub = random.pick(subs);
    const material = catalogue === 'grund' ? 'grund' : vehicle;
    const numberTemplates = NUMBER_QUESTIONS.filter(
      (t) =>
        t.category === categoryNumber &&
        (t.material === 'grund' ? material === 'grund' : t.material.includes(material)) &&
        (uses.get(t) ?? 0) < variety.get(t) * (full ? 3 : 1),
    );
    const video = picture && random.chance(VIDEO_SHARE[categoryNumber] ?? 0);
    const q = {
      id: FIRST_QUESTION_ID + questions.length,
      subcategoryId: sub.id,
      catalogue,
      categoryNumber,
      points,
      picture,
      video,
      classes: sub.noMofa ? classes.filter((c) => c !== 'Mofa') : classes,
      answerPrefix: '',
      answerMidfix: null,
      answerSuffix: null,
      values: null,
      statements: null,
      variants: [],
    };
    if (!picture && numberTemplates.length && random.chance(NUMBER_SHARE)) {
      const doubles = numberTemplates.filter((t) => t.kind === 'double_input');
      const singles = numberTemplates.filter((t) => t.kind === 'input');
      const useDouble = doubles.length > 0 && (singles.length === 0 || random.chance(DOUBLE_INPUT_SHARE));
      const template = random.pick(useDouble ? doubles : singles);
      uses.set(template, (uses.get(template) ?? 0) + 1);
      const t = template.make(random);
      Object.assign(q, {
        answerType: template.kind,
        question: t.question,
        answerPrefix: t.prefix ?? '',
        answerMidfix: t.values.length === 2 ? t.midfix : null,
        answerSuffix: t.suffix ?? '',
        values: t.values,
        explanation: t.explanation,
      });
    } else {
      q.statementCount = random.chance(TWO_STATEMENT_SHARE) ? 2 : 3;
      const texts = selectionTexts(random, q, sub, catalogue === 'zusatz' ? vehicle : null);
      Object.assign(q, {
        answerType: 'selection',
        question: texts.question,
        statements: texts.statements,
        explanation: random.pick(TOPICS[categoryNumber].explanations),
      });
      if (!video && random.chance(VARIANT_SHARE))
        q.variants = makeVariants(random, detail, q, sub, catalogue === 'zusatz' ? vehicle : null, nextVariantId);
    }
    sub.seq++;
    const seq = String(catalogue === 'grund' ? sub.seq : 100 + sub.seq).padStart(3, '0');
    // A question with variants carries the letter "M"; the variants' media stems follow from it.
    q.number = `${catalogue === 'grund' ? 1 : 2}.${categoryNumber}.${String(sub.index).padStart(2, '0')}-${seq}${q.variants.length ? '-M' : ''}`;
    q.annexNumber = `${catalogue === 'grund' ? 1 : 2}.${categoryNumber}`;
    q.hasPicture = picture ? (video ? Number(random.chance(0.5)) : 1) : random.chance(NULL_FLAG_SHARE) ? null : 0;
    q.hasVideo = video ? 1 : random.chance(NULL_FLAG_SHARE) ? null : 0;
    const v = random.next();
    q.versions = v < NEW_IN_V2_SHARE ? [2] : v < NEW_IN_V2_SHARE + RETIRED_IN_V2_SHARE ? [1] : [1, 2];
    questions.push(q);
  };

  for (const category of CATEGORIES) {
    const n = scale('grund', BASIC_COUNTS[category.number]);
    const points = random.spread(n, POINT_WEIGHTS.grund[category.number]);
    const share = PICTURE_SHARE[category.number];
    const pictures = random.spread(n, { 1: share, 0: 1 - share });
    for (let i = 0; i < n; i++) {
      addQuestion({
        catalogue: 'grund',
        categoryNumber: category.number,
        points: Number(points[i]),
        picture: pictures[i] === '1',
        classes: allClasses,
      });
    }
  }
  for (const group of CLASS_MATERIAL) {
    const n = scale('zusatz', group.count);
    const categories = random.spread(n, CLASS_CATEGORY_WEIGHTS);
    const points = random.spread(n, POINT_WEIGHTS.zusatz);
    for (let i = 0; i < n; i++) {
      const categoryNumber = Number(categories[i]);
      addQuestion({
        catalogue: 'zusatz',
        categoryNumber,
        points: Number(points[i]),
        picture: random.chance(PICTURE_SHARE[categoryNumber]),
        classes: group.classes,
        vehicle: group.vehicle,
      });
    }
  }
  decorate(questions, detail);
  return { subcategories, questions };
}
