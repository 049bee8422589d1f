/** Texts of the sign-in, registration, avatar and picture screens; each exists in Persian and English. */
export interface AuthTexts {
  readonly authPhoneNumberLabel: string;
  /**
   * The Persian text gives two example forms of a number, one starting with 0 and one with +98,
   * both in Persian digits.
   */
  readonly authInvalidPhoneNumber: string;
  readonly authSendCode: string;
  /**
   * The Persian wording says that the code has six digits, so a code of another length needs this
   * text changed too.
   */
  readonly authCodeInputLabel: string;
  readonly authConfirmCode: string;
  readonly authClearCode: string;
  readonly authEnterVerificationCode: string;
  /**
   * The Persian text ends in a colon; the time itself is not part of it and has to be put after
   * it.
   */
  readonly authRemainTime: string;
  /** Where the code went; the number comes in the digits it is shown in. */
  authCodeSentTo(phone: string): string;
  readonly authChangeNumber: string;
  readonly authCodeExpired: string;
  readonly authSendNewCode: string;
  /**
   * In Persian this also tells the user what to do next, which is to register first;
   * authPhoneUsedBefore is its counterpart and points to the sign-in page.
   */
  readonly authPhoneNotFound: string;
  readonly authPhoneUsedBefore: string;
  /**
   * The Persian text offers two ways on: enter the right code, or register without one.
   */
  readonly authReferralNotFound: string;
  readonly authWrongCode: string;
  readonly authRegisterTitle: string;
  readonly authFirstName: string;
  readonly authLastName: string;
  /** A name message is the field's label, this text, the minimum length and `authNameRequiredEnd`. */
  readonly authNameRequiredMiddle: string;
  /**
   * The Persian pieces bring their own spaces, so they are joined directly: the label "اسم" with a
   * minimum of ۳ reads "اسم باید پر شود و کمتر از ۳ حرف قابل قبول نیست." Trimming a piece would
   * run the words together.
   */
  readonly authNameRequiredEnd: string;
  readonly authReferenceCode: string;
  readonly authListError: string;
  readonly authRetry: string;
  readonly authProvinceHint: string;
  readonly authSelectProvince: string;
  readonly authLoadingProvinces: string;
  readonly authCityHint: string;
  readonly authSelectCity: string;
  readonly authLoadingCities: string;
  readonly authSelectAvatar: string;
  readonly authAvatarRequired: string;
  /** The terms sentence: before the link, the link, after the link. */
  readonly authTermsBefore: string;
  /**
   * The Persian link text ends in a space that parts it from authTermsAfter; without it the two
   * would touch.
   */
  readonly authTermsLink: string;
  readonly authTermsAfter: string;
  readonly authConfirm: string;
  readonly authCancel: string;
  /**
   * In Persian the same words as the link, but without its trailing space, as nothing follows a
   * title.
   */
  readonly authRulesTitle: string;
  readonly authRulesClose: string;
  readonly avatarTitle: string;
  readonly avatarMyPicture: string;
  /**
   * Has the same Persian word as authCancel and imagePickerCancel; with separate keys, one place
   * can be reworded without touching the others.
   */
  readonly avatarCancel: string;
  readonly avatarSelect: string;
  /** The confirm label of the avatar dialog opened from the profile. */
  readonly avatarOk: string;
  readonly avatarTile: string;
  readonly avatarPreview: string;
  readonly imagePickerNoImage: string;
  readonly imagePickerTitle: string;
  readonly imagePickerGallery: string;
  readonly imagePickerCamera: string;
  readonly imagePickerSelect: string;
  readonly imagePickerCancel: string;
  readonly imagePickerCrop: string;
  readonly imagePickerPicked: string;
  readonly imagePickerCropArea: string;
}

/**
 * The annotation makes a missing or misspelt text a compile error. app_localizations_fa spreads
 * this object into the Persian texts when it loads, so these are there without waiting for
 * screen_texts_fa, and a text moved out of this group to a signed-in screen's group would arrive
 * later.
 */
export const authTextsFa: AuthTexts = {
  authPhoneNumberLabel: 'شماره تلفن خود را وارد کنید',
  authInvalidPhoneNumber: 'شماره تلفن معتبر نیست (مثال: ۰۹۱۲۱۲۳۴۵۶۷ یا +۹۸۹۱۲۱۲۳۴۵۶۷)',
  authSendCode: 'ارسال کد تایید',
  authCodeInputLabel: 'کد تایید شش رقمی',
  authConfirmCode: 'تایید کد',
  authClearCode: 'پاک کردن',
  authEnterVerificationCode: 'کد ارسال شده را وارد کنید',
  authRemainTime: 'زمان باقیمانده:',
  // A function because the number stands in the middle of the sentence, and its place may differ
  // between languages. phone is inserted unchanged, so Latin digits passed in would show as Latin
  // digits amid the Persian words.
  authCodeSentTo: (phone) => `کد تایید به شماره ${phone} ارسال شد.`,
  authChangeNumber: 'تغییر شماره',
  authCodeExpired: 'زمان کد تایید به پایان رسید.',
  authSendNewCode: 'ارسال کد تازه',
  authPhoneNotFound: 'شماره تلفن وارد شده تا کنون ثبت نام نشده است. لطفا ابتدا ثبت نام کنید.',
  authPhoneUsedBefore:
    'این شماره تلفن پیش از این در سیستم ثبت شده است، و امکان ثبت نام مجدد وجود ندارد. شما از طریق صفحه ورود می توانید وارد حساب کاربری خود شوید.',
  authReferralNotFound: 'کد معرف صحیح نمی باشد. لطفا کد درست را وارد کنید یا بدون کد ثبت نام کنید.',
  authWrongCode: 'کد وارد شده صحیح نمی باشد.',
  authRegisterTitle: 'ثبت نام',
  authFirstName: 'اسم',
  authLastName: 'فامیلی',
  authNameRequiredMiddle: ' باید پر شود و کمتر از ',
  authNameRequiredEnd: ' حرف قابل قبول نیست.',
  authReferenceCode: 'کد معرف',
  authListError: 'ارور',
  authRetry: 'تلاش دوباره',
  authProvinceHint: 'استان',
  authSelectProvince: 'استان را انتخاب کنید',
  authLoadingProvinces: 'بارگزاری لیست استان ها ...',
  authCityHint: 'شهر',
  authSelectCity: 'شهر را انتخاب کنید',
  authLoadingCities: 'بارگزاری لیست شهر ها ...',
  authSelectAvatar: 'انتخاب تصویر',
  authAvatarRequired: 'لطفا تصویر حساب کاربری را انتخاب کنید.',
  authTermsBefore: '',
  authTermsLink: 'قوانین و مقررات ',
  authTermsAfter: 'را می پذیرم.',
  authConfirm: 'ثبت',
  authCancel: 'انصراف',
  authRulesTitle: 'قوانین و مقررات',
  authRulesClose: 'بستن',
  avatarTitle: 'انتخاب تصویر حساب',
  avatarMyPicture: 'انتخاب از تصاویر خودم',
  avatarCancel: 'انصراف',
  avatarSelect: 'انتخاب',
  avatarOk: 'تایید',
  avatarTile: 'آواتار',
  avatarPreview: 'تصویر انتخاب شده',
  imagePickerNoImage: 'هیچ تصویری انتخاب نشده است.',
  imagePickerTitle: 'انتخاب تصویر',
  imagePickerGallery: 'گالری',
  imagePickerCamera: 'دوربین',
  imagePickerSelect: 'انتخاب',
  imagePickerCancel: 'انصراف',
  imagePickerCrop: 'برش تصویر',
  imagePickerPicked: 'تصویر برگزیده',
  imagePickerCropArea: 'ناحیه برش',
};
