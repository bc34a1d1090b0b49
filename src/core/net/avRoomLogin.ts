/**
 * What the connection glue asks of the audio/video adapter: log in to the current room again
 * (after a reconnection, or to retry a failed login). The adapter refuses repeats itself.
 */
export interface AvRoomLogin {
  reloginCurrentRoom(): void | Promise<void>;
}
