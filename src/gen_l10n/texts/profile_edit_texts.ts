/** Texts of the full-registration form; each exists in Persian and English. */
export interface ProfileEditTexts {
  readonly profileEditTitle: string;
  readonly profileEditBack: string;
  readonly profileEditSubmit: string;
  readonly profileEditFirstName: string;
  readonly profileEditLastName: string;
  readonly profileEditNationalCode: string;
  readonly profileEditEducationMajor: string;
  readonly profileEditJob: string;
  readonly profileEditEmail: string;
  readonly profileEditContact: string;
  readonly profileEditAddress: string;
  readonly profileEditBankCard: string;
  readonly profileEditShaba: string;
  readonly profileEditProvinceCity: string;
  readonly profileEditSex: string;
  readonly profileEditMan: string;
  readonly profileEditWoman: string;
  readonly profileEditEducation: string;
  readonly profileEditBirthday: string;
  readonly profileEditBirthdayChange: string;
  readonly profileEditBirthdayCancel: string;
  readonly profileEditBirthdayOk: string;
  readonly profileEditNationalCard: string;
  /**
   * The Persian text states the required length, 10 digits, in its own words. The number is not
   * passed in, so a changed rule needs a changed text.
   */
  readonly profileEditNationalCodeInvalid: string;
  readonly profileEditEmailInvalid: string;
  readonly profileEditBankCardInvalid: string;
  /**
   * The Persian text asks for 24 digits, the part of an Iranian IBAN that follows the letters IR.
   * The length is fixed in the words here too, while `profileEditBankCardInvalid` names none.
   */
  readonly profileEditShabaInvalid: string;
  readonly profileEditBirthdayMissing: string;
  readonly profileEditNationalCardMissing: string;
  /**
   * Unlike `profileEditNationalCardMissing`, which asks the user to choose a picture, this reports
   * that the card's picture did not load.
   */
  readonly profileEditNationalCardUnread: string;
  readonly profileEditNationalCardRetry: string;
  readonly profileEditSuccess: string;
  /**
   * The picker's words have their own prefix and can change without touching the form's, even
   * where the Persian is the same, as in `pickerCancel` and `profileEditBirthdayCancel`.
   */
  readonly pickerSelectImage: string;
  readonly pickerGallery: string;
  readonly pickerCamera: string;
  readonly pickerSelect: string;
  readonly pickerCancel: string;
  readonly pickerNoImage: string;
  readonly pickerCrop: string;
  /** The refusal of a text shorter than `n` characters in the field called `label`. */
  profileEditMinLength(label: string, n: number): string;
  /**
   * Says more than `profileEditSuccess`: the details are recorded but still await a review, so the
   * user does not take them as accepted.
   */
  readonly profileEditWaitingReview: string;
}

export const profileEditTextsFa: ProfileEditTexts = {
  profileEditTitle: 'ویرایش حساب کاربری',
  profileEditBack: 'بازگشت',
  profileEditSubmit: 'ثبت اطلاعات',
  profileEditFirstName: 'اسم',
  profileEditLastName: 'فامیلی',
  profileEditNationalCode: 'کد ملی',
  profileEditEducationMajor: 'رشته تحصیلی',
  profileEditJob: 'شغل',
  profileEditEmail: 'پست الکترونیک',
  profileEditContact: 'شماره تماس',
  profileEditAddress: 'آدرس کامل',
  profileEditBankCard: 'شماره کارت بانکی',
  profileEditShaba: 'شماره شبا حساب',
  profileEditProvinceCity: 'استان-شهر',
  profileEditSex: 'جنسیت',
  profileEditMan: 'مرد',
  profileEditWoman: 'زن',
  profileEditEducation: 'تحصیلات',
  profileEditBirthday: 'تاریخ تولد',
  profileEditBirthdayChange: 'انتخاب تاریخ تولد',
  profileEditBirthdayCancel: 'انصراف',
  profileEditBirthdayOk: 'تایید',
  profileEditNationalCard: 'کارت ملی',
  profileEditNationalCodeInvalid: 'کد ملی وارد شده اشتباه است. کد ملی باید 10 عدد باشد.',
  profileEditEmailInvalid: 'ایمیل صحیح نمی باشد.',
  profileEditBankCardInvalid: 'شماره کارت بانکی صحیح نمی باشد.',
  profileEditShabaInvalid: 'شماره شبا صحیح نمی باشد. شماره شبا حساب شما یک عدد ۲۴ رقمی است.',
  profileEditBirthdayMissing: 'تاریخ تولد را وارد کنید.',
  profileEditNationalCardMissing: 'لطفا تصویر کارت ملی خود را انتخاب کنید.',
  profileEditNationalCardUnread: 'تصویر کارت ملی شما بارگیری نشد.',
  profileEditNationalCardRetry: 'تلاش دوباره',
  profileEditSuccess: 'عملیات با موفقیت انجام شد.',
  pickerSelectImage: 'انتخاب تصویر',
  pickerGallery: 'گالری',
  pickerCamera: 'دوربین',
  pickerSelect: 'انتخاب',
  pickerCancel: 'انصراف',
  pickerNoImage: 'هیچ تصویری انتخاب نشده است.',
  pickerCrop: 'برش تصویر',
  // The label opens the sentence and `n` is written in by plain string conversion, so ('اسم', 3)
  // gives 'اسم باید پر شود و کمتر از 3 حرف قابل قبول نیست.' One sentence serves both an empty
  // field and one that is too short. The label goes in unchanged, so it has to be in Persian
  // already.
  profileEditMinLength: (label, n) => `${label} باید پر شود و کمتر از ${n} حرف قابل قبول نیست.`,
  profileEditWaitingReview: 'اطلاعات شما ثبت شد و در انتظار بررسی است.',
};
