/** What the session needs of push messaging. */
export interface SessionPushHooks {
  /** A user signed in; started without waiting. */
  onSignedIn(): Promise<void>;
  /** Releases this device's push token for the session that just ended. */
  unregisterDevice(oldAccessToken?: string): Promise<void>;
}
