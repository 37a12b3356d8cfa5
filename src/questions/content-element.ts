/** Base of a question's media. */
export class ContentElement {}

/** A question's picture, named by its media file stem. */
export class PictureContent extends ContentElement {
  constructor(public fileName: string) {
    super();
  }

  /** The picture's file name in the media folder. */
  getImageAssetName(): string {
    return `${this.fileName}.jpg`;
  }
}

/** A question's video with its still pictures before and after viewing. */
export class VideoContent extends PictureContent {
  /** Set by the question screen when a playback ends or is closed. */
  hasBeenViewed?: boolean;

  override getImageAssetName(): string {
    return `${this.fileName}${this.hasBeenViewed === true ? '_ende' : '_anfang'}.jpg`;
  }

  /** The video's file name in the media folder. */
  getVideoAssetName(): string {
    return `${this.fileName}.mp4`;
  }
}
