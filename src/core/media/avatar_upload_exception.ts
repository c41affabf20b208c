/** Why a profile picture could not be uploaded. The order is relied on by the profile screen. */
export enum AvatarUploadFailure {
  permissionDenied,
  unsupportedFormat,
  tooLarge,
  noConnection,
  server,
}

export class AvatarUploadException extends Error {
  constructor(
    readonly failure: AvatarUploadFailure,
    /** The server's text for a refused upload. */
    readonly serverMessage?: string,
  ) {
    super(serverMessage ?? `AvatarUploadException(${AvatarUploadFailure[failure]})`);
    this.name = "AvatarUploadException";
  }

  override toString(): string {
    return `AvatarUploadException(${AvatarUploadFailure[this.failure]})`;
  }
}
