/** The catalogue, places and levels that a new service starts with. */

export const demoLevels = [
  { id: 1, title: 'برنزی', icon: '/media/levels/bronze.svg', minimum: 0, ratio: 1, buy: 0, generations: 1, description: 'سطح آغازین هر حساب؛ هر امتیاز یک تومان.' },
  { id: 2, title: 'نقره‌ای', icon: '/media/levels/silver.svg', minimum: 50_000, ratio: 1.25, buy: 49, generations: 2, description: 'یک چهارم بیشتر از هر تبلیغ.' },
  { id: 3, title: 'طلایی', icon: '/media/levels/gold.svg', minimum: 100_000, ratio: 1.5, buy: 99, generations: 3, description: 'نیمی بیشتر از هر تبلیغ.' },
  { id: 4, title: 'الماسی', icon: '/media/levels/diamond.svg', minimum: 1_000_000, ratio: 2, buy: 299, generations: 5, description: 'دو برابر امتیاز از هر تبلیغ.' },
] as const;

/**
 * The order of this list sets the ids: seedCatalogue stores each province under its index plus
 * one, and the showcase accounts rely on Tehran being 1. addReferrals works out the province id
 * and the city list separately from the same seed, so both must follow this order. Seed 100 gives
 * 100 % 8 = 4, so province id 5 and, from its four cities, the one at 100 % 4 = 0, تبریز. An empty
 * city list would break the seeding.
 */
export const demoProvinces: readonly { name: string; cities: readonly string[] }[] = [
  { name: 'تهران', cities: ['تهران', 'ری', 'شمیرانات', 'اسلامشهر', 'ورامین'] },
  { name: 'اصفهان', cities: ['اصفهان', 'کاشان', 'نجف‌آباد', 'خمینی‌شهر'] },
  { name: 'فارس', cities: ['شیراز', 'مرودشت', 'کازرون', 'جهرم'] },
  { name: 'خراسان رضوی', cities: ['مشهد', 'نیشابور', 'سبزوار', 'تربت حیدریه'] },
  { name: 'آذربایجان شرقی', cities: ['تبریز', 'مراغه', 'مرند', 'اهر'] },
  { name: 'گیلان', cities: ['رشت', 'لاهیجان', 'بندر انزلی', 'لنگرود'] },
  { name: 'خوزستان', cities: ['اهواز', 'آبادان', 'دزفول', 'خرمشهر'] },
  { name: 'مازندران', cities: ['ساری', 'بابل', 'آمل', 'قائم‌شهر'] },
];

/**
 * The seed stores all slides as active with one shared creation time, so only their ids keep this
 * order. A null url is allowed here because sliders.url is nullable, whereas an advertisement
 * detail uses an empty string.
 */
export const demoSlides = [
  { client: 'کلوارو', title: 'به کلوارو خوش آمدید', picture: '/media/slides/welcome.webp', duration: 6, url: null },
  { client: 'کلوارو', title: 'تبلیغ ببینید، درآمد داشته باشید', picture: '/media/slides/earn.webp', duration: 5, url: null },
  { client: 'کافه نارنج', title: 'دوستانتان را دعوت کنید', picture: '/media/slides/invite.webp', duration: 7, url: 'kelvaro://invite' },
] as const;

/** Service numbers of advertisement kinds and of detail kinds. */
const kind = { video: 1, image: 2, link: 3, install: 4, download: 5, mixed: 6 } as const;

/**
 * Becomes one row of advertising_details. The position is not part of it, because
 * insertAdvertising takes that from the place in the array.
 */
export interface DemoDetail {
  /**
   * Stops at 5 because mixed (6) describes a whole campaign and not a single piece of content. The
   * check on content_type has the same bounds.
   */
  readonly kind: 1 | 2 | 3 | 4 | 5;
  readonly link: string;
  /**
   * An empty string means that nothing lies behind the content. The column is NOT NULL, so null
   * would not do.
   */
  readonly url: string;
  /**
   * Must be a whole number above zero, or the table's check rejects the row and the seed's
   * transaction fails with it.
   */
  readonly duration: number;
  /**
   * Whole points, zero or more; visits record their credit in hundredths instead.
   */
  readonly score: number;
}

/**
 * One campaign, which insertAdvertising splits into an advertisings row and its detail rows.
 * Whether it is active is not stated here: seedCatalogue passes true for the current list and
 * false for the archived one.
 */
export interface DemoAdvertising {
  readonly client: string;
  readonly title: string;
  /**
   * Describes the campaign as a whole and may differ from the kinds of its details: an install
   * campaign (4) below holds a link (3) and an image (2). The type is a plain number, so a value
   * outside 1 to 6 is caught only by the table's check.
   */
  readonly type: number;
  /** Days until it expires; null never expires. */
  readonly expiresInDays: number | null;
  /**
   * Needs at least one entry, because the insert joins them into one VALUES list and an empty list
   * is not valid SQL. Their order is stored as position, counted from 0.
   */
  readonly details: readonly DemoDetail[];
}

/**
 * Shared by every video detail in both lists, so a change here changes them all.
 */
const video = '/media/video/kelvaro_intro.webm';

/**
 * Listed oldest first: seedCatalogue dates each entry one hour after the one before it. With
 * twelve entries the first is created 12 hours before the seeding and the last 1 hour before it,
 * so the last one leads a newest-first list. Expiry is counted from the moment of seeding and not
 * from that creation time.
 */
export const demoAdvertisings: readonly DemoAdvertising[] = [
  {
    client: 'نانوایی سحر',
    title: 'نان تازه هر صبح',
    type: kind.image,
    expiresInDays: 90,
    details: [{ kind: kind.image, link: '/media/ads/sahar_bakery.webp', url: '', duration: 8, score: 300 }],
  },
  {
    client: 'کلوارو',
    title: 'کلوارو در یک نگاه',
    type: kind.video,
    expiresInDays: null,
    details: [{ kind: kind.video, link: video, url: '/files/help.html', duration: 6, score: 700 }],
  },
  {
    client: 'کفش گام',
    title: 'حراج پاییزه کفش گام',
    type: kind.image,
    expiresInDays: 60,
    details: [
      { kind: kind.image, link: '/media/ads/gam_shoes.webp', url: '/media/link/narenj.html', duration: 10, score: 400 },
      { kind: kind.image, link: '/media/ads/mahoor_store.webp', url: '', duration: 12, score: 450 },
    ],
  },
  {
    client: 'کافه نارنج',
    title: 'منوی تازه کافه نارنج',
    type: kind.link,
    expiresInDays: 45,
    details: [{ kind: kind.link, link: '/media/link/narenj.html', url: '/media/link/narenj.html', duration: 20, score: 900 }],
  },
  {
    client: 'آژانس سفر پرستو',
    title: 'تور نوروزی شیراز',
    type: kind.link,
    expiresInDays: 30,
    details: [{ kind: kind.link, link: '/media/link/parastoo.html', url: '/media/link/parastoo.html', duration: 15, score: 800 }],
  },
  {
    client: 'فروشگاه ماهور',
    title: 'اپلیکیشن فروشگاه ماهور',
    type: kind.install,
    expiresInDays: 90,
    // An app or download campaign shows its pictures and pages; the install or download is the link behind them.
    details: [
      { kind: kind.link, link: '/media/link/mahoor_app.html', url: '/media/link/mahoor_app.html', duration: 20, score: 900 },
      { kind: kind.image, link: '/media/ads/mahoor_store.webp', url: '/media/link/mahoor_app.html', duration: 10, score: 600 },
    ],
  },
  {
    client: 'کتاب‌فروشی ورق',
    title: 'فهرست کتاب‌های تازه',
    type: kind.download,
    expiresInDays: 90,
    details: [{ kind: kind.image, link: '/media/ads/varagh_books.webp', url: '/media/downloads/varagh_catalogue.txt', duration: 20, score: 1200 }],
  },
  {
    client: 'آژانس سفر پرستو',
    title: 'سفر، عکس، خاطره',
    type: kind.mixed,
    expiresInDays: 60,
    details: [
      { kind: kind.image, link: '/media/ads/parastoo_travel.webp', url: '/media/link/parastoo.html', duration: 10, score: 400 },
      { kind: kind.video, link: video, url: '', duration: 8, score: 600 },
      { kind: kind.link, link: '/media/link/parastoo.html', url: '/media/link/parastoo.html', duration: 15, score: 700 },
    ],
  },
  {
    client: 'کتاب‌فروشی ورق',
    title: 'هفته کتاب ورق',
    type: kind.image,
    expiresInDays: 7,
    details: [{ kind: kind.image, link: '/media/ads/varagh_books.webp', url: '', duration: 15, score: 500 }],
  },
  {
    client: 'کافه نارنج',
    title: 'قهوه و گفت‌وگو',
    type: kind.mixed,
    expiresInDays: 45,
    details: [
      { kind: kind.image, link: '/media/ads/narenj_coffee.webp', url: '/media/link/narenj.html', duration: 10, score: 350 },
      { kind: kind.link, link: '/media/link/narenj.html', url: '/media/link/narenj.html', duration: 12, score: 550 },
    ],
  },
  {
    client: 'فروشگاه ماهور',
    title: 'ماهور؛ خرید بی‌دردسر',
    type: kind.video,
    expiresInDays: 30,
    details: [{ kind: kind.video, link: video, url: '/media/link/mahoor_app.html', duration: 10, score: 800 }],
  },
  {
    client: 'کفش گام',
    title: 'کفش راحت برای پیاده‌روی',
    type: kind.image,
    expiresInDays: 30,
    details: [{ kind: kind.image, link: '/media/ads/gam_shoes.webp', url: '', duration: 12, score: 450 }],
  },
];

/** Past campaigns: out of the catalogue, kept because the demo accounts' visit history points at them. */
export const archivedAdvertisings: readonly DemoAdvertising[] = [
  { client: 'نانوایی سحر', title: 'جشنواره شیرینی یلدا', type: kind.image, expiresInDays: -20, details: [{ kind: kind.image, link: '/media/ads/sahar_bakery.webp', url: '', duration: 10, score: 300 }] },
  { client: 'کفش گام', title: 'حراج تابستانه', type: kind.image, expiresInDays: -10, details: [{ kind: kind.image, link: '/media/ads/gam_shoes.webp', url: '', duration: 10, score: 300 }] },
  { client: 'آژانس سفر پرستو', title: 'تور کیش', type: kind.link, expiresInDays: -5, details: [{ kind: kind.link, link: '/media/link/parastoo.html', url: '', duration: 15, score: 500 }] },
  { client: 'کافه نارنج', title: 'افتتاحیه شعبه دوم', type: kind.video, expiresInDays: -1, details: [{ kind: kind.video, link: video, url: '', duration: 6, score: 400 }] },
  { client: 'فروشگاه ماهور', title: 'تخفیف اولین خرید', type: kind.image, expiresInDays: null, details: [{ kind: kind.image, link: '/media/ads/mahoor_store.webp', url: '', duration: 8, score: 250 }] },
];

/**
 * Gives avatar_01.svg to avatar_12.svg, the numbers padded to two digits. The seed wraps round the
 * list, so index 100 uses 100 % 12 = 4, which is avatar_05.svg.
 */
export const demoAvatarNames = Array.from({ length: 12 }, (_, index) => `avatar_${String(index + 1).padStart(2, '0')}.svg`);
