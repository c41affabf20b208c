/** Whether the tracking map's camera keeps following the driver. */
export class FollowCamera {
  isFollowing = true;

  recenter(): boolean {
    this.isFollowing = true;
    return this.isFollowing;
  }

  onUserGesture(): boolean {
    this.isFollowing = false;
    return this.isFollowing;
  }
}
