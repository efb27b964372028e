/**
 * Gives TypeScript callers the types of the layering rules. Files under a zone's `target` may not
 * import from its `from` folders, and `message` is what the lint reports; the floor lists supply
 * the folder names for both sides.
 */
export interface LayerZone {
  target: string[];
  from: string | string[];
  message: string;
}
export declare const LOWER_FLOORS: readonly string[];
export declare const BELOW_THE_ROOT: LayerZone;
export declare const SCREENS_BELOW_THE_ROOT: LayerZone;
export declare const GROUND_FLOORS: readonly string[];
export declare const ABOVE_THE_GROUND: readonly string[];
export declare const GROUND_BELOW_EVERYTHING: LayerZone;
export declare const ABOVE_THE_STORE: readonly string[];
export declare const STORE_BELOW: LayerZone;
export declare const ABOVE_THE_SERVICES: readonly string[];
export declare const SERVICES_BELOW: LayerZone;
export declare const HELPERS_BELOW_TESTING: LayerZone;
export declare const LAYER_ZONES: LayerZone[];
export declare const LAYER_RULES_SKIP: string[];
