/** Texts of the core area; each exists in Persian and English. */
export interface CoreTexts {
  /**
   * One to ten have a whole word each; higher ordinals are put together from the number, a blank
   * and `ordinalSuffix`, so 11 reads '11 ام' in Persian.
   */
  readonly ordinalFirst: string;
  readonly ordinalSecond: string;
  readonly ordinalThird: string;
  readonly ordinalFourth: string;
  readonly ordinalFifth: string;
  readonly ordinalSixth: string;
  readonly ordinalSeventh: string;
  readonly ordinalEighth: string;
  readonly ordinalNinth: string;
  readonly ordinalTenth: string;
  /** Follows the number, after a blank, for ordinals above ten. */
  readonly ordinalSuffix: string;
  /**
   * Singular and plural are separate keys for languages that tell them apart. Persian leaves a
   * noun unchanged after a number, so both of its keys hold the same word.
   */
  readonly durationDay: string;
  readonly durationDays: string;
  readonly durationHour: string;
  readonly durationHours: string;
  readonly durationMinute: string;
  readonly durationMinutes: string;
  readonly durationSecond: string;
  readonly durationSeconds: string;
  /**
   * Levels in rising order. The Persian text of this lowest one means "below diploma".
   */
  readonly educationHighSchool: string;
  readonly educationDiploma: string;
  readonly educationAssociate: string;
  readonly educationBachelor: string;
  readonly educationMaster: string;
  readonly educationDoctorate: string;
  /** What a failure without the service's own words says happened. */
  readonly failureNoConnection: string;
  readonly failureNoAnswer: string;
  /**
   * The Persian words equal those of `withdrawalUnreadableAnswer`; change both to keep the wording
   * alike.
   */
  readonly failureUnreadableAnswer: string;
  readonly failureServiceError: string;
  /**
   * Tells the user to sign in again, where `failureServiceError` advises waiting a little and
   * trying once more.
   */
  readonly failureNoLocalUser: string;
  readonly failureCancelled: string;
  readonly failureUnknown: string;
}

/**
 * The declared type makes a missing or misspelt key a compile error, so a key added to the
 * interface needs its text here in the same change.
 */
export const coreTextsFa: CoreTexts = {
  ordinalFirst: 'اول',
  ordinalSecond: 'دوم',
  ordinalThird: 'سوم',
  ordinalFourth: 'چهارم',
  ordinalFifth: 'پنجم',
  ordinalSixth: 'ششم',
  ordinalSeventh: 'هفتم',
  ordinalEighth: 'هشتم',
  ordinalNinth: 'نهم',
  ordinalTenth: 'دهم',
  ordinalSuffix: 'ام',
  durationDay: 'روز',
  durationDays: 'روز',
  durationHour: 'ساعت',
  durationHours: 'ساعت',
  durationMinute: 'دقیقه',
  durationMinutes: 'دقیقه',
  durationSecond: 'ثانیه',
  durationSeconds: 'ثانیه',
  educationHighSchool: 'زیر دیپلم',
  educationDiploma: 'دیپلم',
  educationAssociate: 'فوق دیپلم',
  educationBachelor: 'لیسانس',
  educationMaster: 'فوق لیسانس',
  educationDoctorate: 'دکترا',
  failureNoConnection: 'اتصال به اینترنت یا سرور برقرار نیست. اتصال خود را بررسی کنید و دوباره تلاش کنید.',
  failureNoAnswer: 'سرور در زمان مناسب پاسخ نداد. کمی بعد دوباره تلاش کنید.',
  failureUnreadableAnswer: 'پاسخ سرور قابل خواندن نیست.',
  failureServiceError: 'سرور نتوانست درخواست را انجام دهد. کمی بعد دوباره تلاش کنید.',
  failureNoLocalUser: 'حساب کاربری روی این دستگاه پیدا نشد. دوباره وارد شوید.',
  failureCancelled: 'درخواست لغو شد.',
  failureUnknown: 'خطایی پیش آمد. دوباره تلاش کنید.',
};
