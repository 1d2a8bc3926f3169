/*
 * Checks the phones' audio layer against a mocked `expo-audio` that records what each player is
 * told. Every case builds its player through the facility, acts on it or on its asset front, then
 * reads the state and the call log of the matching mock.
 */
import * as expoAudioModule from 'expo-audio';
import { audioFacility } from './audio';
import { ASSET_PREFIX, SOUND_ASSETS } from '../sounds';

interface MockPlayer {
  loop: boolean;
  volume: number;
  playing: boolean;
  removed: boolean;
  source: unknown;
  calls: string[];
  listeners: ((status: { didJustFinish: boolean }) => void)[];
}

const players = (expoAudioModule as unknown as { __players: MockPlayer[] }).__players;

/**
 * Creating a player also creates its expo player at once, so the newest entry of the shared list
 * is the mock behind it.
 */
function newFront() {
  const player = audioFacility.createPlayer();
  const front = audioFacility.createAssetFront(player, ASSET_PREFIX);
  return { player, front, mock: players[players.length - 1] };
}

describe('expo-audio layer', () => {
  it('plays a bundled sound by its name under the prefix, once loaded, never looping, at full volume', () => {
    const { front, mock } = newFront();
    front.play('voice/a7.mp3');
    expect(mock.source).toBe(SOUND_ASSETS['voice/a7.mp3']);
    expect(mock.loop).toBe(false);
    expect(mock.volume).toBe(1);
    expect(mock.playing).toBe(true);
    front.play('voice/a7.mp3');
    // The second play finds the same source already set and only starts it again, so `replace` is
    // logged once.
    expect(mock.calls.filter((c) => c.startsWith('replace'))).toHaveLength(1);
  });

  it('knows all thirty sounds and refuses anything else', () => {
    expect(Object.keys(SOUND_ASSETS)).toEqual(Array.from({ length: 30 }, (_, i) => `voice/a${i + 1}.mp3`));
    const { front } = newFront();
    expect(() => front.play('voice/a31.mp3')).toThrow(/No bundled asset assets\/voice\/a31.mp3/);
  });

  it('rewinds and waits at the end of a sound instead of looping', () => {
    const { front, mock } = newFront();
    front.play('voice/a1.mp3');
    // Stands in for the status update expo-audio sends when a sound reaches its end.
    mock.listeners.forEach((l) => l({ didJustFinish: true }));
    expect(mock.playing).toBe(false);
    expect(mock.calls.slice(-2)).toEqual(['pause', 'seek:0']);
  });

  // Milliseconds become seconds after clamping at zero: 1234 gives 1.234, while -5000 becomes 0.
  it.each([
    [5000, 'seek:5'],
    [-5000, 'seek:0'],
    [1234, 'seek:1.234'],
  ])('seeks %d ms as %s, keeping the player from a negative position', (ms, call) => {
    const { player, mock } = newFront();
    player.seek(ms);
    expect(mock.calls).toEqual([call]);
  });

  it('stops and frees the player once; later calls do nothing', () => {
    const { player, front, mock } = newFront();
    front.play('voice/a2.mp3');
    player.dispose();
    player.dispose();
    player.pause();
    player.seek(5000);
    front.play('voice/a2.mp3');
    // Had any call after the first `dispose` reached the expo player, the log would no longer end
    // with this pair.
    expect(mock.calls.slice(-2)).toEqual(['pause', 'remove']);
    expect(mock.calls.filter((c) => c === 'remove')).toHaveLength(1);
  });

  it('binds a front only to its own kind of player and the "assets/" prefix', () => {
    const player = audioFacility.createPlayer();
    expect(() => audioFacility.createAssetFront(player, 'sounds/')).toThrow(/prefix/);
    // This object has all the methods of a player, yet matching the shape is not enough: the
    // facility tests for its own class.
    expect(() => audioFacility.createAssetFront({ pause() {}, seek() {}, dispose() {} }, ASSET_PREFIX)).toThrow();
  });
});
