/** Texts of the home, catalogue and ads screens; each exists in Persian and English. */
export interface HomeTexts {
  readonly advertisingTypeVideo: string;
  readonly advertisingTypeImage: string;
  readonly advertisingTypeLink: string;
  readonly advertisingTypeInstall: string;
  readonly advertisingTypeDownload: string;
  readonly advertisingTypeMixed: string;
  /** After an amount of money. */
  readonly tooman: string;
  readonly profileButton: string;
  readonly helpButton: string;
  readonly showAdsButton: string;
  readonly slider: string;
  readonly retry: string;
  readonly adsListTitle: string;
  readonly adsFilter: string;
  readonly allAds: string;
  readonly adsItemSingular: string;
  readonly adsItemPlural: string;
  readonly noItemFound: string;
  readonly adsPageLabel: string;
  readonly back: string;
  readonly bookmark: string;
  readonly submittingScore: string;
  readonly submitError: string;
  readonly youHaveEarned: string;
  readonly earnedTooman: string;
  readonly earnedSuffix: string;
  readonly showWebsite: string;
  readonly linkRefused: string;
  /** Names the score on home, which is not the wallet of the profile. */
  readonly homeScoreLabel: string;
  /** "Part 2 of 3": before the part's number, and between it and the count. */
  readonly adsPart: string;
  readonly adsPartOf: string;
  readonly adsLeaveTitle: string;
  readonly adsLeaveText: string;
  readonly adsKeepWatching: string;
  readonly adsLeave: string;
  /** Names what a card pays, before the amount. */
  readonly adsItemCredit: string;
}

export const homeTextsFa: HomeTexts = {
  advertisingTypeVideo: 'ویدیو',
  advertisingTypeImage: 'تصویر',
  advertisingTypeLink: 'وب',
  advertisingTypeInstall: 'اپلیکیشن',
  advertisingTypeDownload: 'دانلود',
  advertisingTypeMixed: 'ترکیبی',
  tooman: 'تومان',
  profileButton: 'پروفایل',
  helpButton: 'راهنما',
  showAdsButton: 'نمایش تبلیغات',
  slider: 'اسلایدها',
  retry: 'تلاش دوباره',
  adsListTitle: 'فهرست تبلیغات',
  adsFilter: 'نوع تبلیغ',
  allAds: 'همه',
  adsItemSingular: 'آیتم',
  adsItemPlural: 'آیتم',
  noItemFound: 'هیچ موردی یافت نشد.',
  adsPageLabel: 'نمایش تبلیغ',
  back: 'بازگشت',
  bookmark: 'نشان کردن',
  submittingScore: 'در حال ثبت امتیاز ...',
  submitError: 'ارور',
  youHaveEarned: 'شما',
  earnedTooman: 'تومان',
  earnedSuffix: ' کسب کردید.',
  homeScoreLabel: 'امتیاز کل',
  adsPart: 'بخش',
  adsPartOf: 'از',
  adsLeaveTitle: 'تبلیغ هنوز تمام نشده است',
  adsLeaveText: 'اگر اکنون خارج شوید، امتیاز این تبلیغ به حساب شما اضافه نمی‌شود.',
  adsKeepWatching: 'ادامه تماشا',
  adsLeave: 'خروج',
  adsItemCredit: 'امتیاز',
  showWebsite: 'نمایش وبسایت',
  linkRefused: 'این نشانی را نمی‌توان باز کرد.',
};
