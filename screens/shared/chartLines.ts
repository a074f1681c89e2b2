import { GREEN, RED } from '../../kit/colors';

/** One line of a chart. With two lines one is dashed, so colour is never the only difference. */
export interface ChartLine {
  label: string;
  dashed: boolean;
  color: string;
}

/**
 * Upload and download, in the order `pushRates` and the speed samples give them, each in the
 * colour of its arrow beside the figures: green up, red down.
 */
export const TRAFFIC_LINES: readonly ChartLine[] = [
  { label: 'Upload', dashed: true, color: GREEN },
  { label: 'Download', dashed: false, color: RED },
];
