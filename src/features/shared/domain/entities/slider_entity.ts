/** One slide of the home screen's slider. */
export class SliderEntity {
  readonly id: number;
  readonly client: string;
  readonly createDate: Date | undefined;
  readonly active: boolean;
  /** Address of the slide's picture. */
  readonly contentLink: string;
  /** Whole seconds. */
  readonly duration: number;
  /** The address that a tap on the slide opens. */
  readonly url: string | undefined;
  readonly title: string | undefined;

  constructor(init: {
    id: number;
    client: string;
    createDate?: Date;
    active: boolean;
    contentLink: string;
    duration: number;
    url?: string;
    title?: string;
  }) {
    this.id = init.id;
    this.client = init.client;
    this.createDate = init.createDate;
    this.active = init.active;
    this.contentLink = init.contentLink;
    this.duration = init.duration;
    this.url = init.url;
    this.title = init.title;
  }
}
