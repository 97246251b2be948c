import { argb } from './app_colors.ts';

const SERIES = [0xff40a3ff, 0xff53db7c, 0xff5d76fb, 0xffa268f2, 0xffd5d5d5, 0xffec6fc9, 0xfff77777, 0xffffa945, 0xffffd321].map(argb);

/** The report charts' series colours and guide line. */
export const ChartColors = {
  colors: SERIES as readonly string[],
  /** 0xFF31353C at half opacity. */
  dashedLine: 'rgba(49, 53, 60, 0.5)',
  /** The colour at position `index`, wrapping both ways. */
  getColorByIndex(index: number): string {
    const n = SERIES.length;
    return SERIES[((Math.trunc(index) % n) + n) % n] as string;
  },
} as const;
