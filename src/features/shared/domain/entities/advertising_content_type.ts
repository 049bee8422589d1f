/** Kind of one detail of an advertisement, with the number the service uses for it. */
export class AdvertisingContentType {
  static readonly video = new AdvertisingContentType('video', 1);
  static readonly image = new AdvertisingContentType('image', 2);
  static readonly link = new AdvertisingContentType('link', 3);
  static readonly install = new AdvertisingContentType('install', 4);
  static readonly download = new AdvertisingContentType('download', 5);
  static readonly values: readonly AdvertisingContentType[] = [
    AdvertisingContentType.video,
    AdvertisingContentType.image,
    AdvertisingContentType.link,
    AdvertisingContentType.install,
    AdvertisingContentType.download,
  ];

  private constructor(
    readonly name: 'video' | 'image' | 'link' | 'install' | 'download',
    readonly serviceNumber: number,
  ) {}

  /** The member with this service number; `video` when no member has it. */
  static fromServiceNumber(serviceNumber: number): AdvertisingContentType {
    return (
      AdvertisingContentType.values.find((member) => member.serviceNumber === serviceNumber) ?? AdvertisingContentType.video
    );
  }
}
