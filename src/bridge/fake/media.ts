import type { AudioPlayer, MediaPlugin } from '../types';

export interface FakePlayer extends AudioPlayer {
  readonly src: string;
  /** What was asked of the player, in order. */
  readonly calls: ('play' | 'stop' | 'release')[];
  readonly playing: boolean;
}

/** Players that only record what the app asks of them. */
export class FakeMedia implements MediaPlugin {
  readonly players: FakePlayer[] = [];

  player(src: string): AudioPlayer {
    const calls: FakePlayer['calls'] = [];
    let playing = false;
    const player: FakePlayer = {
      src,
      calls,
      get playing() {
        return playing;
      },
      play: () => {
        calls.push('play');
        playing = true;
      },
      stop: () => {
        calls.push('stop');
        playing = false;
      },
      release: () => {
        calls.push('release');
        playing = false;
      },
    };
    this.players.push(player);
    return player;
  }
}
