/** A licence class tick box of the registration form. */
export interface LicenseClassEntry {
  /** The class name as shown and sent. */
  text: string;
  selected: boolean;
}

/** An option of the qualification picker. */
export interface QualificationOption {
  value: number;
  text: string;
  disabled: boolean;
}

/** The value of the qualification picker while nothing is chosen. */
export const NO_QUALIFICATION = -1;

/** The two qualifications, fixed German words in every interface language. */
export const QUALIFICATIONS: readonly string[] = ['Ersterwerb', 'Erweiterung'];

/** The class names of the five groups (motorcycle, car, truck, bus, tractor), each in order. */
export const LICENSE_CLASS_GROUPS = {
  bike: ['A', 'A2', 'A1', 'AM', 'Mofa'],
  car: ['B'],
  truck: ['C', 'C1', 'CE'],
  bus: ['D', 'D1'],
  tractor: ['L', 'T'],
} as const;

/** Unticked entries for class names. */
export function classEntries(names: readonly string[]): LicenseClassEntry[] {
  return names.map((text) => ({ text, selected: false }));
}

/** The picker's options: the "please choose" entry (not selectable), then the two qualifications. */
export function qualificationOptions(pleaseChoose: string): QualificationOption[] {
  return [
    { value: NO_QUALIFICATION, text: pleaseChoose, disabled: true },
    ...QUALIFICATIONS.map((text, index) => ({ value: index + 1, text, disabled: false })),
  ];
}

/** One boolean per class name, in the order of the groups. */
export function classFlags(groups: readonly (readonly LicenseClassEntry[])[]): Record<string, boolean> {
  return Object.fromEntries(groups.flat().map((entry) => [entry.text, entry.selected]));
}

/** A text with every run from "<" to the nearest following ">" removed. */
export function withoutTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}
