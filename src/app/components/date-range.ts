/** The four periods of the statistics screen's filters. */
export class DateRange {
  static readonly SEVEN_DAYS = 'seven_days';
  static readonly FOUR_WEEKS = 'four_weeks';
  static readonly THREE_MONTHS = 'three_months';
  static readonly ONE_YEAR = 'one_year';
}

/** Calendar arithmetic on local days; a day is its local midnight. */
export class DateUtil {
  /** `date` (changed in place), or now, with its local time set to 00:00:00.000. */
  static getDateSetToZero(date?: Date | null): Date {
    const value = date ?? new Date();
    value.setHours(0, 0, 0, 0);
    return value;
  }

  /** Today's local midnight. */
  static getPeriodEnd(): Date {
    return DateUtil.getDateSetToZero();
  }

  /** Tomorrow's local midnight. */
  static getPeriodEndNextDay(): Date {
    const day = new Date();
    day.setDate(day.getDate() + 1);
    return DateUtil.getDateSetToZero(day);
  }

  /**
   * Today's local midnight moved back by the period; any other value leaves today. A day the
   * target month lacks rolls over into the next month (31 May less three months is 3 March).
   */
  static getPeriodStart(range?: string | null): Date {
    const day = DateUtil.getPeriodEnd();
    switch (range) {
      case DateRange.SEVEN_DAYS:
        day.setDate(day.getDate() - 7);
        break;
      case DateRange.FOUR_WEEKS:
        day.setDate(day.getDate() - 28);
        break;
      case DateRange.THREE_MONTHS:
        day.setMonth(day.getMonth() - 3);
        break;
      case DateRange.ONE_YEAR:
        day.setFullYear(day.getFullYear() - 1);
        break;
    }
    // Rolling over keeps the local time of day, which is midnight unless a clock change intervened.
    return DateUtil.getDateSetToZero(day);
  }

  /** Every local midnight from the period's start through today, oldest first, each its own value. */
  static getDaysForRange(range?: string | null): Date[] {
    const end = DateUtil.getPeriodEnd().getTime();
    const days: Date[] = [];
    for (const day = DateUtil.getPeriodStart(range); day.getTime() <= end; day.setDate(day.getDate() + 1)) {
      days.push(DateUtil.getDateSetToZero(new Date(day.getTime())));
    }
    return days;
  }
}
