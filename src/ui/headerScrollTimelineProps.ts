import type { RefObject } from 'react';
import type { HeaderGeometry } from './collapsingHeaderGeometry';

/** The list and the header's four moving layers, as their views hand them over. */
export interface HeaderLayerRefs {
  list: RefObject<unknown>;
  header: RefObject<unknown>;
  background: RefObject<unknown>;
  title: RefObject<unknown>;
  trailing: RefObject<unknown>;
}

/** Whether the header follows the list's scroll by itself; read once per header. */
export type FollowsScrollTimeline = () => boolean;

/** Moves the header's layers with the list's scroll while `on`. */
export type UseHeaderScrollTimeline = (
  on: boolean,
  refs: HeaderLayerRefs,
  g: HeaderGeometry,
  expandedTitleScale: number,
  trailingWidth: number,
) => void;
