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
  /**
   * Explains a closed section: the user's details are not yet verified, and until then there is no
   * access to it.
   */
  readonly profileNotVerified: string;
  readonly profileReportTitle: string;
  readonly profileToday: string;
  readonly profileMonth: string;
  readonly profileTotal: string;
  readonly profileLevelTitle: string;
  /**
   * An open phrase that needs the target level after it. `profileNoUpgrade` is a whole sentence
   * and stands alone.
   */
  readonly profileUpgradeTo: string;
  readonly profileNoUpgrade: string;
  readonly profileReferenceCodeTitle: string;
  readonly profileCopy: string;
  readonly profileCopied: string;
  /**
   * Gives the reason for the absent code: details not completed or not verified.
   * `profileNoCodeToShare` words the same state for someone who wants to invite friends.
   */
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
  readonly profileShare: string;
  readonly profileInvitationTitle: string;
  /**
   * Tells the user to send the copied text on to friends, so it fits the whole invitation;
   * `profileCopied` only confirms a copy.
   */
  readonly profileInvitationCopied: string;
  readonly profileNoCodeToShare: string;
  /**
   * Builds the whole invitation around the user's reference code. The code is not checked, and an
   * empty one would leave the sentence ending at its colon; `profileNoCodeToShare` is the text for
   * having no code.
   */
  profileInvitationText(code: string): string;
  readonly profileRegistrationState: string;
  /**
   * The Persian text means "not completed", so it also suits a user who has begun but not finished
   * the registration.
   */
  readonly profileRegistrationNotSent: string;
  readonly profileRegistrationWaiting: string;
  readonly profileRegistrationAccepted: string;
  readonly profileRegistrationRefused: string;
  /**
   * Spells out how the wallet amount comes about: income from ads less what was already paid to
   * the bank account. With 50,000 earned and 20,000 paid out, 30,000 can be withdrawn.
   */
  readonly profileWalletNote: string;
  readonly profileScoreToNext: string;
  /**
   * Names the factor applied to scores at the next level, not the points still lacking, which
   * `profileScoreToNext` names.
   */
  readonly profileNextRatio: string;
  readonly profileTopLevel: string;
  readonly profileLogoutQuestion: string;
  /**
   * Warns of the cost of leaving: signing in again takes a fresh confirmation code sent by SMS.
   */
  readonly profileLogoutExplanation: string;
  readonly profileLogoutConfirm: string;
  readonly profileLogoutCancel: string;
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
  profileShare: 'ارسال دعوت',
  profileInvitationTitle: 'دعوت به کلوارو',
  profileInvitationCopied: 'متن دعوت کپی شد؛ آن را برای دوستانتان بفرستید.',
  profileNoCodeToShare: 'کد معرف شما هنوز صادر نشده است؛ پس از تایید اطلاعات کاربری می توانید دوستانتان را دعوت کنید.',
  // The code comes last, after the colon, exactly as given: 'K7' makes the text end in 'وارد کن:
  // K7'.
  profileInvitationText: (code) => `با کلوارو با دیدن تبلیغات درآمد داشته باش. هنگام ثبت نام کد معرف من را وارد کن: ${code}`,
  profileRegistrationState: 'وضعیت ثبت نام',
  profileRegistrationNotSent: 'تکمیل نشده',
  profileRegistrationWaiting: 'در انتظار بررسی',
  profileRegistrationAccepted: 'تایید شده',
  profileRegistrationRefused: 'رد شده',
  profileWalletNote: 'مبلغی که می توانید برداشت کنید: درآمد شما از تبلیغات، منهای آنچه به حساب بانکی شما پرداخت شده است.',
  profileScoreToNext: 'امتیاز تا سطح بعد',
  profileNextRatio: 'ضریب امتیاز سطح بعد',
  profileTopLevel: 'شما در بالاترین سطح هستید.',
  profileLogoutQuestion: 'از حساب کاربری خود خارج می شوید؟',
  profileLogoutExplanation: 'برای ورود دوباره یک کد تایید تازه به شماره شما پیامک می شود.',
  profileLogoutConfirm: 'خروج',
  profileLogoutCancel: 'انصراف',
};
