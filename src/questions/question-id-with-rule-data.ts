/** A candidate question of a composition: id, error points, topic number and a sort key. */
export class QuestionIdWithRuleData {
  constructor(
    public id: number,
    public badScore: number,
    public categoryNumber: number,
    /** Random from 0 (included) to 1 (excluded) unless given. */
    public sortOrder: number = Math.random(),
  ) {}
}
