import type { HomeTexts } from '../../../../gen_l10n/texts/home_texts';

type AdvertisingTypeName = 'video' | 'image' | 'link' | 'install' | 'download' | 'mixed';

/** Kind of an advertisement, also the catalogue filter, with the number the service uses for it. */
export class AdvertisingType {
  static readonly video = new AdvertisingType('video', 1);
  static readonly image = new AdvertisingType('image', 2);
  static readonly link = new AdvertisingType('link', 3);
  static readonly install = new AdvertisingType('install', 4);
  static readonly download = new AdvertisingType('download', 5);
  static readonly mixed = new AdvertisingType('mixed', 6);
  /** In the order in which they are listed and offered in the filter. */
  static readonly values: readonly AdvertisingType[] = [
    AdvertisingType.video,
    AdvertisingType.image,
    AdvertisingType.link,
    AdvertisingType.install,
    AdvertisingType.download,
    AdvertisingType.mixed,
  ];

  private constructor(
    readonly name: AdvertisingTypeName,
    readonly serviceNumber: number,
  ) {}

  /** The member with this service number; `mixed` when no member has it. */
  static fromServiceNumber(serviceNumber: number): AdvertisingType {
    return AdvertisingType.values.find((member) => member.serviceNumber === serviceNumber) ?? AdvertisingType.mixed;
  }

  getName(l10n: HomeTexts): string {
    switch (this.name) {
      case 'video':
        return l10n.advertisingTypeVideo;
      case 'image':
        return l10n.advertisingTypeImage;
      case 'link':
        return l10n.advertisingTypeLink;
      case 'install':
        return l10n.advertisingTypeInstall;
      case 'download':
        return l10n.advertisingTypeDownload;
      case 'mixed':
        return l10n.advertisingTypeMixed;
    }
  }
}
