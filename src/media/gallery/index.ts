export {
  SwiperVideoComponent,
  VideoSlider,
  formatNumber,
  CONTROLS_HIDE_MS,
} from './SwiperVideoComponent';
export type { VideoSliderProps } from './SwiperVideoComponent';
