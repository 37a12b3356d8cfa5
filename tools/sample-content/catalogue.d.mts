/** Exam figures of a licence class for a first licence or for an extension. */
export interface SampleExamFigures {
  basic: number;
  additional: number;
  total: number;
  allowed: number;
  knockout: 0 | 1;
}

export interface SampleLicenseClass {
  id: number;
  name: string;
  sortOrder: number;
  group: string;
  first: SampleExamFigures;
  upgrade: SampleExamFigures;
}

export interface SampleCategory {
  id: number;
  number: number;
  description: string;
}

export interface SampleCatalogue {
  /** SQL texts of parts 1 to N; every statement ends with ";\n". */
  parts: string[];
  /** Content of part 0. */
  manifest: { hash: string; numberOfFiles: number };
  stats: {
    questions: number;
    basicQuestions: number;
    classQuestions: number;
    variants: number;
    untranslatedQuestions: number;
    translationRows: number;
  };
}

export declare const DEFAULT_SEED: number;
export declare const LICENSE_CLASSES: readonly SampleLicenseClass[];
export declare const CATEGORIES: readonly SampleCategory[];
export declare const QUESTIONNAIRE_LANGUAGES: readonly string[];
export declare const QUESTIONNAIRE_VERSIONS: readonly { id: number; releaseDate: string }[];

/** The sample catalogue; `full` gives the real size (about 2,300 questions). Deterministic per seed. */
export declare function generateCatalogue(options?: { full?: boolean; seed?: number }): SampleCatalogue;
