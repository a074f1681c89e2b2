/** One line of a chart. With two lines one is dashed, so colour is never the only difference. */
export interface ChartLine {
  label: string;
  dashed: boolean;
}

/** Upload and download, in the order `pushRates` and the speed samples give them. */
export const TRAFFIC_LINES: readonly ChartLine[] = [
  { label: 'Upload', dashed: true },
  { label: 'Download', dashed: false },
];
