/** Texts of the installed app: offline notice, update and install offers; each exists in Persian and English. */
export interface InstallTexts {
  readonly installOffline: string;
  readonly installUpdateReady: string;
  readonly installUpdateApply: string;
  readonly installLater: string;
  readonly installOffer: string;
  readonly installAccept: string;
}

export const installTextsFa: InstallTexts = {
  installOffline: 'اتصال به سرویس برقرار نیست. اینترنت خود را بررسی کنید؛ با برگشتن اتصال، برنامه دوباره کار می‌کند.',
  installUpdateReady: 'نسخه‌ی تازه‌ی برنامه آماده است.',
  installUpdateApply: 'به‌روزرسانی',
  installLater: 'بعدا',
  installOffer: 'کلوارو را روی گوشی خود نصب کنید تا همیشه یک لمس با آن فاصله داشته باشید.',
  installAccept: 'نصب',
};
