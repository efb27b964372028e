/** The Browse screen, as other parts reach it. */
export interface SwiperSceneRef {
  reset(callback?: () => void): void;
  /** Puts the first page of the current search in place of the list. */
  refreshAdverts(): Promise<unknown>;
}

/** The open update-advert form; the purchase listener pops it by its layout id. */
export interface UpdateAdvertSceneRef {
  componentId: string;
}

/** Live screens that other parts call; each screen sets its entry while it exists. */
export interface SceneRefs {
  swiperScene: SwiperSceneRef | null;
  updateAdvertScene: UpdateAdvertSceneRef | null;
}

export const sceneRefs: SceneRefs = { swiperScene: null, updateAdvertScene: null };

export function resetSceneRefs(): void {
  sceneRefs.swiperScene = null;
  sceneRefs.updateAdvertScene = null;
}
