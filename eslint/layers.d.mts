export declare const LOWER_FLOORS: readonly string[];
export declare const BELOW_THE_ROOT: {
  target: string[];
  from: string;
  message: string;
};
export declare const SCREENS_BELOW_THE_ROOT: {
  target: string[];
  from: string;
  except: string[];
  message: string;
};
