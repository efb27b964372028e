import { defineService, type Resettable } from '../service';
import type { VideoPlayerProps } from './videoPlayerTypes';

/** One drawn player, as a test sees and drives it. */
export interface MemoryVideoPlayerEntry {
  /** The props of its latest drawing. */
  props: VideoPlayerProps;
  /** Every seek, in order. */
  seeks: number[];
  mounted: boolean;
  /** The video reports that it has played to `currentTime` seconds. */
  progress(currentTime: number): void;
  /** The video reaches its end. */
  end(): void;
}

/** The players drawn in this process (no real video plays here). */
export class MemoryVideoPlayers implements Resettable {
  entries: MemoryVideoPlayerEntry[] = [];

  /** Players still on screen, optionally only those playing `uri`. */
  live(uri?: string): MemoryVideoPlayerEntry[] {
    return this.entries.filter(
      (e) => e.mounted && (uri === undefined || e.props.source.uri === uri),
    );
  }
  /** The one live player of `uri`; throws when there is none or more than one. */
  only(uri: string): MemoryVideoPlayerEntry {
    const found = this.live(uri);
    if (found.length !== 1) throw new Error(`${found.length} live players play ${uri}`);
    return found[0]!;
  }
  reset(): void {
    this.entries = [];
  }
}

// A registry rather than a replaceable binding: the browser draws its own view (VideoPlayer.web).
export const videoPlayersService = defineService<MemoryVideoPlayers, MemoryVideoPlayers>(
  'videoPlayers',
  new MemoryVideoPlayers(),
);
export const memoryVideoPlayers = videoPlayersService.memory;
