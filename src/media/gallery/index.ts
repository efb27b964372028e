export {
  SwiperVideoComponent,
  VideoSlider,
  formatTime,
  CONTROLS_HIDE_MS,
} from './SwiperVideoComponent';
export type { VideoSliderProps } from './SwiperVideoComponent';
