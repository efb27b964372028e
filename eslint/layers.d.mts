export declare const LOWER_FLOORS: readonly string[];
export declare const BELOW_THE_ROOT: {
  target: string[];
  from: string;
  message: string;
};
