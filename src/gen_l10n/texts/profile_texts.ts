/** Texts of the profile screen; each exists in Persian and English. */
export interface ProfileTexts {
  readonly profilePageLabel: string;
  readonly profileBack: string;
  readonly profileLogout: string;
  readonly profileInfoTitle: string;
  readonly profileChangePicture: string;
  readonly profileEdit: string;
  readonly profileImageError: string;
  readonly profileWalletTitle: string;
  readonly profileWithdrawal: string;
  readonly profileNotVerified: string;
  readonly profileReportTitle: string;
  readonly profileToday: string;
  readonly profileMonth: string;
  readonly profileTotal: string;
  readonly profileLevelTitle: string;
  readonly profileUpgradeTo: string;
  readonly profileNoUpgrade: string;
  readonly profileReferenceCodeTitle: string;
  readonly profileCopy: string;
  readonly profileCopied: string;
  readonly profileReferenceNotGenerated: string;
  readonly profileSubsetTitle: string;
  /** Before the generation's ordinal. */
  readonly profileSubsetLevel: string;
  readonly profileUserSingular: string;
  readonly profileUserPlural: string;
  readonly profileShowSubsets: string;
  readonly profileNoSubsets: string;
  readonly profileLoading: string;
  readonly profileRetry: string;
  readonly profileUnreadableAnswer: string;
}

export const profileTextsFa: ProfileTexts = {
  profilePageLabel: 'حساب کاربری',
  profileBack: 'بازگشت',
  profileLogout: 'خروج از حساب کاربری',
  profileInfoTitle: 'اطلاعات حساب کاربری',
  profileChangePicture: 'تغییر تصویر حساب',
  profileEdit: 'تکمیل اطلاعات',
  profileImageError: 'ارور',
  profileWalletTitle: 'کیف پول',
  profileWithdrawal: 'برداشت',
  profileNotVerified: 'هنوز اطلاعات کاربری شما تایید نشده است و شما امکان دسترسی به این قسمت را ندارید.',
  profileReportTitle: 'گزارش',
  profileToday: 'امروز',
  profileMonth: 'ماه',
  profileTotal: 'کل',
  profileLevelTitle: 'سطح کاربری',
  profileUpgradeTo: 'ارتقا به',
  profileNoUpgrade: 'امکان ارتقا وجود ندارد.',
  profileReferenceCodeTitle: 'کد معرف شما',
  profileCopy: 'کپی کد معرف',
  profileCopied: 'کپی شد.',
  profileReferenceNotGenerated: 'کد معرف شما به علت عدم تکمیل اطلاعات یا عدم تایید اطلاعات کاربری، هنوز صادر نشده است.',
  profileSubsetTitle: 'زیرمجموعه',
  profileSubsetLevel: 'سطح',
  profileUserSingular: 'کاربر',
  profileUserPlural: 'کاربر',
  profileShowSubsets: 'نمایش زیرمجموعه ها',
  profileNoSubsets: 'شما هیچ زیر مجموعه ای ندارید.',
  profileLoading: 'در حال بارگذاری',
  profileRetry: 'تلاش دوباره',
  profileUnreadableAnswer: 'پاسخ سرور قابل خواندن نیست.',
};
