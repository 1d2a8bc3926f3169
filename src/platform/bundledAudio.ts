import { ASSET_PREFIX, SOUND_ASSETS } from '../sounds';
import type { AssetFront, AudioFacility, AudioPlayer } from './types';

/** A player that can play one bundled file, as the bundler hands it over. */
export interface SourcePlayer extends AudioPlayer {
  playSource(source: unknown): void;
}

/** Plays bundled assets straight from the bundle: no temporary copy is needed. */
class BundledAssetFront implements AssetFront {
  constructor(
    private readonly player: SourcePlayer,
    readonly prefix: string,
  ) {}

  play(name: string): void {
    const source = SOUND_ASSETS[name];
    if (source === undefined) throw new Error(`No bundled asset ${this.prefix}${name}`);
    this.player.playSource(source);
  }
}

/** The audio facility over players of one kind, each with an asset front under the app's asset prefix. */
export function bundledAudioFacility<P extends SourcePlayer>(
  makePlayer: () => P,
  isOwn: (player: AudioPlayer) => player is P,
): AudioFacility {
  return {
    createPlayer: makePlayer,
    createAssetFront: (player, prefix) => {
      if (!isOwn(player)) throw new Error('Asset front needs a player of this facility');
      if (prefix !== ASSET_PREFIX) throw new Error(`Unsupported asset prefix ${prefix}`);
      return new BundledAssetFront(player, prefix);
    },
  };
}
