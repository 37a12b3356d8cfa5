// The fixed tables of the sample catalogue: languages, versions, topic categories with their
// subcategories, and the licence classes with their exam figures.

/** The twelve questionnaire languages besides German (German is the question tables' base text). */
export const QUESTIONNAIRE_LANGUAGES = ['AR', 'GR', 'GB', 'E', 'F', 'HR', 'I', 'PL', 'P', 'RO', 'RUS', 'TR'];

export const QUESTIONNAIRE_VERSIONS = [
  { id: 1, releaseDate: '2025-04-01' },
  { id: 2, releaseDate: '2025-10-01' },
];

/** Topic categories: the ids 3 to 10 carry the topic names of the text tables. */
export const CATEGORIES = [
  { id: 3, number: 1, description: 'Gefahrenlehre' },
  { id: 4, number: 2, description: 'Verhalten im Straßenverkehr' },
  { id: 5, number: 3, description: 'Vorfahrt, Vorrang' },
  { id: 6, number: 4, description: 'Verkehrszeichen' },
  { id: 7, number: 5, description: 'Umweltschutz' },
  { id: 8, number: 6, description: 'Vorschriften über den Betrieb der Fahrzeuge' },
  { id: 9, number: 7, description: 'Technik' },
  { id: 10, number: 8, description: 'Eignung und Befähigung von Kraftfahrern' },
];

/**
 * Subcategories per category number, for the basic ("grund") and the class ("zusatz") material.
 * `key` names a subcategory whose texts differ; `noMofa` keeps its basic questions from the class Mofa.
 */
export const SUBCATEGORIES = {
  grund: {
    1: ['general', 'pedestrians', 'weather', 'darkness', 'speed', 'distance', 'overtaking', 'special'],
    2: ['general', 'speed', 'overtaking', 'turning', { key: 'motorway', noMofa: true }, 'parking', 'lights', 'railway'],
    3: ['general', 'signs', 'police', 'trams'],
    4: ['danger', 'rules', 'directions', 'devices'],
    5: ['general', 'noise'],
    6: ['papers', 'load', 'trailer'],
    7: ['general', 'tyres', 'lights', 'brakes'],
    8: ['alcohol', 'fatigue', 'accidents'],
  },
  zusatz: {
    1: ['general', 'physics', 'special'],
    2: ['general', 'turning', 'motorway'],
    3: ['general'],
    4: ['general'],
    5: ['general'],
    6: ['papers', 'load'],
    7: ['general', 'brakes'],
    8: ['general'],
  },
};

/**
 * The licence classes. Exam figures for a first licence and for an extension: basic questions,
 * the class's own questions, the error-point total of a composed exam (basic part included),
 * the error points allowed and the 5-point rule. A composed exam's class part carries the total
 * less 77 (first licence) or 39 (extension) points; for Mofa less 54 (first licence) or nothing
 * (extension), which is why Mofa's extension total is only its own part's points.
 */
export const LICENSE_CLASSES = [
  cls(1, 'A', 'Motorrad', [20, 10, 113, 10, 1], [10, 10, 75, 10, 1]),
  cls(2, 'A1', 'Motorrad', [20, 10, 113, 10, 1], [10, 10, 75, 10, 1]),
  cls(3, 'A2', 'Motorrad', [20, 10, 113, 10, 1], [10, 10, 75, 10, 1]),
  cls(4, 'AM', 'Motorrad', [20, 10, 110, 10, 1], [10, 10, 72, 10, 1]),
  cls(5, 'B', 'PKW', [20, 10, 110, 10, 1], [10, 10, 72, 10, 1]),
  cls(6, 'C', 'LKW', [20, 20, 147, 10, 1], [10, 20, 109, 10, 1]),
  cls(7, 'C1', 'LKW', [20, 15, 130, 10, 1], [10, 15, 92, 10, 1]),
  cls(8, 'CE', 'LKW', [20, 10, 111, 10, 1], [10, 10, 73, 10, 1]),
  cls(9, 'D', 'Bus', [20, 20, 148, 10, 1], [10, 20, 110, 10, 1]),
  cls(10, 'D1', 'Bus', [20, 15, 131, 10, 1], [10, 15, 93, 10, 1]),
  cls(11, 'L', 'Landwirtschaft', [20, 10, 109, 10, 1], [10, 10, 71, 10, 1]),
  cls(12, 'T', 'Landwirtschaft', [20, 10, 110, 10, 1], [10, 10, 72, 10, 1]),
  cls(13, 'Mofa', 'Mofa', [15, 5, 69, 10, 1], [15, 5, 15, 10, 1]),
];

function cls(id, name, group, first, upgrade) {
  const figures = (f) => ({ basic: f[0], additional: f[1], total: f[2], allowed: f[3], knockout: f[4] });
  return { id, name, sortOrder: id, group, first: figures(first), upgrade: figures(upgrade) };
}

/**
 * Groups of class-specific questions: which classes share them, how many the normal catalogue
 * holds, and the vehicle their texts speak of (a key of the German content).
 */
export const CLASS_MATERIAL = [
  { classes: ['A', 'A1', 'A2', 'AM'], count: 20, vehicle: 'motorcycle' },
  { classes: ['A', 'A1', 'A2'], count: 25, vehicle: 'motorcycle' },
  { classes: ['A', 'A2'], count: 10, vehicle: 'motorcycle' },
  { classes: ['A'], count: 10, vehicle: 'motorcycle' },
  { classes: ['A1'], count: 8, vehicle: 'motorcycle' },
  { classes: ['A2'], count: 8, vehicle: 'motorcycle' },
  { classes: ['AM'], count: 15, vehicle: 'moped' },
  { classes: ['AM', 'Mofa'], count: 10, vehicle: 'moped' },
  { classes: ['Mofa'], count: 25, vehicle: 'mofa' },
  { classes: ['B'], count: 40, vehicle: 'car' },
  { classes: ['B', 'C', 'C1', 'CE', 'D', 'D1', 'L', 'T'], count: 20, vehicle: 'trailer' },
  { classes: ['C', 'C1', 'CE'], count: 40, vehicle: 'truck' },
  { classes: ['C', 'CE'], count: 30, vehicle: 'truck' },
  { classes: ['C1'], count: 15, vehicle: 'truck' },
  { classes: ['CE'], count: 25, vehicle: 'truck' },
  { classes: ['C', 'C1', 'CE', 'D', 'D1'], count: 20, vehicle: 'commercial' },
  { classes: ['D', 'D1'], count: 40, vehicle: 'bus' },
  { classes: ['D'], count: 20, vehicle: 'bus' },
  { classes: ['D1'], count: 10, vehicle: 'bus' },
  { classes: ['L', 'T'], count: 30, vehicle: 'tractor' },
  { classes: ['T'], count: 15, vehicle: 'tractor' },
  { classes: ['L'], count: 10, vehicle: 'tractor' },
];

/** Basic questions per category number in the normal catalogue. */
export const BASIC_COUNTS = { 1: 64, 2: 64, 3: 32, 4: 40, 5: 16, 6: 16, 7: 16, 8: 16 };

/** The full catalogue multiplies the counts: about 1,100 basic and 1,200 class questions. */
export const FULL_SCALE = { grund: 4.2, zusatz: 2.7 };

/**
 * Error points by category number. The basic material's mix puts the plans' expected sums near
 * their targets (first licence 77, extension 39, Mofa 54), so random draws hit them often.
 */
export const POINT_WEIGHTS = {
  grund: {
    1: { 2: 5, 3: 20, 4: 40, 5: 35 },
    2: { 2: 12, 3: 33, 4: 38, 5: 17 },
    3: { 3: 20, 4: 30, 5: 50 },
    4: { 2: 40, 3: 35, 4: 15, 5: 10 },
    5: { 2: 40, 3: 40, 4: 20 },
    6: { 2: 30, 3: 40, 4: 20, 5: 10 },
    7: { 2: 30, 3: 40, 4: 20, 5: 10 },
    8: { 2: 20, 3: 30, 4: 30, 5: 20 },
  },
  zusatz: { 2: 20, 3: 30, 4: 30, 5: 20 },
};

/** Share of questions with a picture or video per category number (basic material). */
export const PICTURE_SHARE = { 1: 0.5, 2: 0.3, 3: 0.6, 4: 0.75, 5: 0.1, 6: 0.2, 7: 0.3, 8: 0.15 };

/** How class-specific questions spread over the category numbers. */
export const CLASS_CATEGORY_WEIGHTS = { 1: 20, 2: 25, 3: 5, 4: 5, 5: 5, 6: 15, 7: 20, 8: 5 };
